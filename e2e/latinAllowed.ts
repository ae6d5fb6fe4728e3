/**
 * The Latin words a Myanmar screen may show of its own, each with why. Everything else in
 * Latin letters on a Myanmar screen must have come from the server (team, league, player and
 * bank names, account numbers) or is an untranslated text. Keep this list short. A bank's
 * badge (`data-logo`, letters drawn from the bank's code) is a picture and not checked.
 */
export const ALLOWED_LATIN: ReadonlyArray<{ text: string; why: string; pattern?: string }> = [
  { text: '1X2', why: 'the bet type as players and bookmakers write it, in every language' },
  { text: 'HDP', why: 'the handicap bet type as players know it' },
  { text: 'O/U', why: 'the over/under bet type as players know it' },
  { text: '2D', why: 'the two-digit draw as it is named in Myanmar' },
  { text: '3D', why: 'the three-digit draw as it is named in Myanmar' },
  { text: 'R', why: 'the draw\'s "R" pick (a number with its digits turned round), as its players write it' },
  { text: '1X550', pattern: '1X\\d+', why: 'a draw\'s odds as the server writes them for the orders too: 1X550 pays 550 times the stake' },
  { text: 'Taluro-thai', why: 'the product name' },
  { text: 'TALURO THAI', why: 'the product name as the home screen\'s title writes it' },
  { text: 'TaluroBet', why: 'the product\'s name on the football hub\'s title and the welcome after registering' },
  { text: 'KBZ', why: 'a bank\'s own name' },
  { text: 'KBZPay', why: 'a wallet\'s own name' },
  { text: 'WaveMoney', why: 'a wallet\'s own name' },
  { text: 'English', why: 'the language screen names English in English, as each language names itself' },
]

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/** The listed words and codes, each standing alone (not inside a longer word or code). */
export const allowedLatinPattern = new RegExp(
  `(?<![A-Za-z0-9])(?:${[...ALLOWED_LATIN].sort((a, b) => b.text.length - a.text.length).map((e) => e.pattern ?? escape(e.text)).join('|')})(?![A-Za-z0-9])`, 'g')
