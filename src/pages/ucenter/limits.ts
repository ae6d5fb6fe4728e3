import { reactive } from 'vue'
import type { Services } from '@/app/services'
import { ownLimitsOf } from '@/app/ownLimits'
import { LIMIT_PERIODS, type LimitPeriod } from '@/app/stakeLimits'
import { formatTime } from '@/common/dates'
import { numFormat } from '@/common/numFormat'
import { text } from '@/i18n'

/** What a limit's card shows. */
export interface LimitCard {
  period: LimitPeriod
  title: string
  /** The limit in force, formatted, or the words for none. */
  inForce: string
  /** What is left under it, or "" without a limit. */
  left: string
  /** A raise or removal still cooling off, with when it takes effect; "" when none waits. */
  waiting: string
  /** The field as typed. */
  typed: string
}

const titleKey: Record<LimitPeriod, string> = { daily: 'dailyLimit', weekly: 'weeklyLimit' }

/** The typed amount: a whole number above 0, null for an empty field (no limit), undefined when unreadable. */
export function typedLimit(typed: string): number | null | undefined {
  const t = typed.trim()
  if (t === '') return null
  return /^\d+$/.test(t) && Number(t) > 0 ? Number(t) : undefined
}

/** The screen of the player's own daily and weekly stake limits. */
export function createLimitsScreen(s: Services) {
  const language = s.settings.language
  const limits = ownLimitsOf(s)
  const when = (ms: number) => formatTime(ms).slice(0, -3)
  const state = reactive({ language, cards: [] as LimitCard[] })

  function card(period: LimitPeriod, typed: string): LimitCard {
    const limit = limits.current()[period]
    const left = limits.left(period)
    const pending = limit.pending
    return {
      period,
      title: text(language, titleKey[period]),
      inForce: limit.amount === null ? text(language, 'noLimit') : numFormat(limit.amount),
      left: left === undefined ? '' : text(language, 'limitLeft').replace('{n}', numFormat(left)),
      waiting: !pending ? '' : pending.amount === null
        ? text(language, 'limitRemovedOn').replace('{t}', when(pending.from))
        : text(language, 'limitChangesTo').replace('{n}', numFormat(pending.amount)).replace('{t}', when(pending.from)),
      typed,
    }
  }

  function refresh() {
    state.cards = LIMIT_PERIODS.map((period) => card(period, ''))
  }

  function setTyped(period: LimitPeriod, typed: string) {
    const c = state.cards.find((x) => x.period === period)
    if (c) c.typed = typed
  }

  function save(period: LimitPeriod) {
    const c = state.cards.find((x) => x.period === period)
    if (!c) return
    const amount = typedLimit(c.typed)
    if (amount === undefined) {
      void s.dialogs.modal({ title: 'Tips', content: text(language, 'limitInvalid'), showCancel: false, confirmText: 'ok' })
      return
    }
    limits.set(period, amount)
    state.cards = state.cards.map((x) => (x.period === period ? card(period, '') : card(x.period, x.typed)))
    s.dialogs.toast({ title: text(language, 'limitSaved'), icon: 'success' })
  }

  /** The limits count the player's stakes, known once the record names the player. */
  function onShow() {
    refresh()
    if (!s.store.userInfo.PHONE) void s.session.refreshUserInfo().then(refresh)
  }

  return { state, setTyped, save, onShow }
}
