import { addedTexts } from './addedTexts'

/**
 * Weekday and month names, written here rather than taken from the browser, whose Burmese
 * names vary by device or are missing. `wds_*` count from Sunday, in the short forms Myanmar
 * calendars print: the day tiles and calendar columns are narrow.
 */
export const calendarWords = addedTexts({
  en: {
    today: 'Today',
    wds_0: 'Sun', wds_1: 'Mon', wds_2: 'Tue', wds_3: 'Wed', wds_4: 'Thu', wds_5: 'Fri', wds_6: 'Sat',
    mon_1: 'Jan', mon_2: 'Feb', mon_3: 'Mar', mon_4: 'Apr', mon_5: 'May', mon_6: 'Jun',
    mon_7: 'Jul', mon_8: 'Aug', mon_9: 'Sept', mon_10: 'Oct', mon_11: 'Nov', mon_12: 'Dec',
  },
  myan: {
    today: 'ယနေ့',
    wds_0: 'နွေ', wds_1: 'လာ', wds_2: 'ဂါ', wds_3: 'ဟူး', wds_4: 'ကြာ', wds_5: 'သော', wds_6: 'နေ',
    mon_1: 'ဇန်နဝါရီ', mon_2: 'ဖေဖော်ဝါရီ', mon_3: 'မတ်', mon_4: 'ဧပြီ', mon_5: 'မေ', mon_6: 'ဇွန်',
    mon_7: 'ဇူလိုင်', mon_8: 'ဩဂုတ်', mon_9: 'စက်တင်ဘာ', mon_10: 'အောက်တိုဘာ', mon_11: 'နိုဝင်ဘာ', mon_12: 'ဒီဇင်ဘာ',
  },
})
