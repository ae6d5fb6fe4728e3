import { addedTexts } from './addedTexts'

/** Words between two team names, and the choices of a mix parlay's win-draw-lose line (seen from the home side). */
export const matchWords = addedTexts({
  en: {
    versus: 'VS',
    versus_short: 'V',
    mix_wdl_win: 'win',
    mix_wdl_lose: 'lose',
    mix_wdl_draw: 'draw',
  },
  myan: {
    versus: 'နှင့်',
    versus_short: 'နှင့်',
    mix_wdl_win: 'နိုင်',
    mix_wdl_lose: 'ရှုံး',
    mix_wdl_draw: 'သရေ',
  },
})
