/** The number bet screens' kept slip: the selection, its period, amount and remark, per player. */
import { watch } from 'vue'
import type { Services } from '@/app/services'
import { isNumberSlip, readSlip, writeSlip } from '@/app/betSlip'
import { signedInTag } from '@/app/slipTag'
import { text, type LanguageTable } from '@/i18n'
import type { NumberVariant } from './numberBetVariant'
import type { NumberGrid } from './numberGrid'
import type { PeriodInfo } from './numberPeriod'

/** What the kept slip holds of the screen: the period, the amount, the remark. */
export interface SlipState {
  readonly Info: PeriodInfo
  amount: string
  betContent: string
  readonly language: LanguageTable
}

/**
 * The selection kept per player, so a reload or a return brings it back while its period
 * is open. It is kept once the kept one has been looked at: after the first period and its
 * detail have loaded (the detail unselects the numbers it fills), knowing whose slip it is
 * (the player record, or before it arrives the sign-in's mark).
 */
export function createNumberSlip(s: Services, v: NumberVariant, state: SlipState, grid: NumberGrid) {
  const slipTag = () => signedInTag(s)
  let periodAnswered = false
  let slipLooked = false

  /** Keeps the selection with the period, the amount and the remark, or forgets it when nothing is selected. */
  function keep() {
    const period = state.Info.ID
    // Without a period (a failed load) the kept slip stays as it was.
    if (!slipLooked || period === undefined || period === null || period === '') return
    const numbers = grid.count() > 0 ? grid.selectedLabels() : []
    writeSlip(s.storage, slipTag(), v.game, numbers.length > 0
      ? { period: String(period), numbers, amount: state.amount, remark: state.betContent }
      : undefined)
  }

  /** Brings back the kept slip once, when its period is still the open one; tells how many numbers were dropped. */
  function restore() {
    if (slipLooked || !periodAnswered || !slipTag()) return
    slipLooked = true
    const slip = readSlip(s.storage, slipTag(), v.game, isNumberSlip)
    // A selection made before the player record arrived wins over the kept one.
    if (slip && grid.count() === 0) {
      const kept = new Set(slip.numbers)
      if (slip.period === String(state.Info.ID)) {
        grid.markLabels([...kept])
        state.amount = slip.amount
        state.betContent = slip.remark
      }
      const dropped = kept.size - grid.count()
      if (dropped > 0) s.dialogs.toast({ title: text(state.language, 'slip_dropped').replace('{n}', String(dropped)), icon: 'none', duration: 3000 })
      grid.publish()
    }
    keep()
  }

  /** The first period and its detail are in: the kept slip may be looked at. */
  function periodLoaded() {
    periodAnswered = true
    restore()
  }

  /** Forgets the kept slip: its bet may stand. */
  function forget() {
    writeSlip(s.storage, slipTag(), v.game, undefined)
  }

  watch(() => s.store.userInfo.PHONE, restore)
  watch(() => state.amount, keep)

  return { keep, periodLoaded, forget }
}

export type NumberSlip = ReturnType<typeof createNumberSlip>
