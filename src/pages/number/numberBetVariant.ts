/**
 * What sets the 2D and 3D bet screens apart, as data: the grid, the tabs,
 * the quick-pick popup, the endpoints, the refresh rules and the per-row check.
 */
import type { AppSettings } from '@/app/appSettings'
import {
  constellation, get_2d_items, get_3d_items, SOD, select_20, select_200,
  type GeneratorName, type GridItem, type PlayButton, type RangeButton,
} from './numberPlayInfo'

/** A section of the quick-pick popup, under the caption of `captionKey`. */
export type QuickPickSection =
  | { kind: 'buttons'; captionKey: string; buttons: readonly PlayButton[]; perRow: number }
  | { kind: 'digits'; captionKey: string; generator: GeneratorName }
  | { kind: 'ranges'; captionKey: string; generator: GeneratorName; ranges: readonly RangeButton[]; perRow: readonly number[] }

/** One bet screen's differences. */
export interface NumberVariant {
  /** "2D" or "3D": the title, and what the screen writes under `navi2D3D`. */
  game: '2D' | '3D'
  /** The refresh runs only while the top page's route contains this. */
  route: string
  /** Digits of a number. */
  width: number
  /** The grid's cells, position = number. */
  grid: () => GridItem[]
  /** Cells shown at a time; the tabs choose which hundred (3D), or all at once (2D). */
  pageSize: number
  /** The refresh period's setting, in seconds. */
  refreshSetting: keyof Pick<AppSettings, 'update_time_cd_2d' | 'update_time_cd_3d'>
  openPeriodPath: string
  detailPath: string
  betPath: string
  /** Each load clears the selection (2D) or keeps it (3D). */
  loadClearsSelection: boolean
  /** Characters of `STAGE` the screen keeps from its end (2D), or the whole text. */
  stageTail?: number
  /** Each load sets `bet_sum_total` to 0 before the record is stored (2D). */
  loadResetsBetSum: boolean
  /** The period reply's `results` fill the result history (2D). */
  readsResults: boolean
  /** Posting checks every row against `SINGLE_MIN` and `SINGLE_MAX` and needs a period `ID` (3D). */
  checksRows: boolean
  /** Fill bar colours: red above `red` percent, yellow above `yellow`, blue otherwise. */
  bar: { red: number; yellow: number }
  /** Showing the screen writes `navi2D3D` before loading the period (2D) or after (3D). */
  naviFirst: boolean
  /** Showing the screen clears the selection (3D; the 2D load clears it anyway). */
  showClearsSelection: boolean
  /** The totals and records screens of this game. */
  totalRoute: string
  recordRoute: string
  /** `goto`: the other game's screen and what it writes under `navi2D3D` first. */
  other: { game: '2D' | '3D'; route: string }
  /** The screen shows the period's `STAGE` (3D). */
  showsStage: boolean
  /** The bet bar has the "R" button (3D). */
  hasPermutations: boolean
  /** The quick-pick popup's sections in order. */
  sections: readonly QuickPickSection[]
}

const digitSection = (captionKey: string, generator: GeneratorName): QuickPickSection => ({ kind: 'digits', captionKey, generator })

export const twoDigitVariant: NumberVariant = {
  game: '2D',
  route: 'pages/number/number-bet',
  width: 2,
  grid: get_2d_items,
  pageSize: 100,
  refreshSetting: 'update_time_cd_2d',
  openPeriodPath: '/digital/get_actvie_nper',
  detailPath: '/digital/get_detail',
  betPath: '/digital/digit_bet',
  loadClearsSelection: true,
  stageTail: 7,
  loadResetsBetSum: true,
  readsResults: true,
  checksRows: false,
  bar: { red: 99, yellow: 60 },
  naviFirst: true,
  showClearsSelection: false,
  showsStage: false,
  hasPermutations: false,
  totalRoute: '/pages/number/total',
  recordRoute: '/pages/number/record',
  other: { game: '3D', route: '/pages/number/3d-number-bet' },
  sections: [
    { kind: 'buttons', captionKey: 'double_and_size', buttons: SOD.button, perRow: 5 },
    digitSection('brake', 'get_sum_number'),
    digitSection('include', 'get_include_number'),
    digitSection('head', 'get_first_number'),
    digitSection('tail', 'get_second_number'),
    { kind: 'buttons', captionKey: 'Constellation_Power', buttons: constellation.button, perRow: 2 },
    { kind: 'ranges', captionKey: 'select_20', generator: 'get_20_number', ranges: select_20, perRow: [5] },
  ],
}

export const threeDigitVariant: NumberVariant = {
  game: '3D',
  route: 'pages/number/3d-number-bet',
  width: 3,
  grid: get_3d_items,
  pageSize: 100,
  refreshSetting: 'update_time_cd_3d',
  openPeriodPath: '/digital_3d/get_actvie_nper',
  detailPath: '/digital_3d/get_detail',
  betPath: '/digital_3d/bet',
  loadClearsSelection: false,
  loadResetsBetSum: false,
  readsResults: false,
  checksRows: true,
  bar: { red: 90, yellow: 40 },
  naviFirst: false,
  showClearsSelection: true,
  showsStage: true,
  hasPermutations: true,
  totalRoute: '/pages/number/total-3d',
  recordRoute: '/pages/number/record-3d',
  other: { game: '2D', route: '/pages/number/number-bet' },
  sections: [
    { kind: 'buttons', captionKey: 'double_and_size', buttons: SOD.button2, perRow: 5 },
    digitSection('include', 'get_include_number_3d'),
    digitSection('head', 'get_first_number_3d'),
    digitSection('tail', 'get_second_number_3d'),
    { kind: 'ranges', captionKey: 'select_200', generator: 'get_200_number', ranges: select_200, perRow: [3, 2] },
  ],
}
