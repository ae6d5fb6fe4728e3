import { addedTexts } from './addedTexts'

/**
 * Weekday and month names, written here rather than taken from the browser, whose Burmese
 * names vary by device or are missing. `wd_*` count from Sunday; `wds_*` are the short forms
 * a calendar's narrow columns use.
 */
export const calendarWords = addedTexts({
  en: {
    today: 'Today',
    wd_0: 'Sun', wd_1: 'Mon', wd_2: 'Tue', wd_3: 'Wed', wd_4: 'Thu', wd_5: 'Fri', wd_6: 'Sat',
    wds_0: 'Sun', wds_1: 'Mon', wds_2: 'Tue', wds_3: 'Wed', wds_4: 'Thu', wds_5: 'Fri', wds_6: 'Sat',
    mon_1: 'Jan', mon_2: 'Feb', mon_3: 'Mar', mon_4: 'Apr', mon_5: 'May', mon_6: 'Jun',
    mon_7: 'Jul', mon_8: 'Aug', mon_9: 'Sept', mon_10: 'Oct', mon_11: 'Nov', mon_12: 'Dec',
  },
  myan: {
    today: 'ယနေ့',
    wd_0: 'တနင်္ဂနွေ', wd_1: 'တနင်္လာ', wd_2: 'အင်္ဂါ', wd_3: 'ဗုဒ္ဓဟူး', wd_4: 'ကြာသပတေး', wd_5: 'သောကြာ', wd_6: 'စနေ',
    wds_0: 'နွေ', wds_1: 'လာ', wds_2: 'ဂါ', wds_3: 'ဟူး', wds_4: 'ကြာ', wds_5: 'သော', wds_6: 'နေ',
    mon_1: 'ဇန်နဝါရီ', mon_2: 'ဖေဖော်ဝါရီ', mon_3: 'မတ်', mon_4: 'ဧပြီ', mon_5: 'မေ', mon_6: 'ဇွန်',
    mon_7: 'ဇူလိုင်', mon_8: 'ဩဂုတ်', mon_9: 'စက်တင်ဘာ', mon_10: 'အောက်တိုဘာ', mon_11: 'နိုဝင်ဘာ', mon_12: 'ဒီဇင်ဘာ',
  },
})
