/** Demo notices, carousel pictures and betting settings. */

/** Betting settings; some numbers are texts on purpose, as the real service sends them either way. */
export const demoBettingSettings: Record<string, unknown> = {
  mix_min: '1000',
  mix_max: 500000,
  mix_max_count: '10',
  single_min: 1000,
  single_max: '1000000',
  withdraw_min_limit: '10000',
  bank_types: ['KBZ Pay', 'Wave Pay', 'AYA Pay', 'CB Pay'],
  contact_us: [
    'Customer service: +95 9 700 000 001',
    'Open every day 09:00 - 21:00',
    'Live chat: https://support.example.com/chat',
  ].join('\n'),
  help_content: 'Taluro Thai is a demonstration of the betting app. ' +
    'Balances, matches and draws on this server are made up and no real money is involved.',
}

export const demoNotices: { TITLE: string; CONTENT: string }[] = [
  { TITLE: 'Welcome', CONTENT: 'Welcome to the demo server. Every balance here is play money.' },
  { TITLE: 'Weekend', CONTENT: 'Mix parlays of up to 10 matches are open all weekend.' },
  { TITLE: 'သတင်း', CONTENT: 'ဘောလုံးပွဲများကို ယနေ့ စတင်လောင်းကြေးထပ်နိုင်ပါပြီ။' },
]

/** Picture files under `devserver/public/`. */
export const demoPictures: string[] = [
  'static/img/carousel/1.svg',
  'static/img/carousel/2.svg',
  'static/img/carousel/3.svg',
]
