import { addedTexts } from './addedTexts'

/**
 * The kept bet slip, the quick amount chips and pull to refresh. `{n}` stands for a
 * number the screen puts in.
 */
export const betSlipTexts = addedTexts({
  en: {
    slip_dropped: '{n} kept selection(s) are no longer open and were removed',
    quick_amounts: 'Quick amounts',
    chip_min: 'Min',
    chip_max: 'Max',
    chip_double: 'Double the amount',
    chip_add: 'Add {n}',
    pull_refresh: 'Pull to refresh',
    refreshing: 'Refreshing…',
  },
  myan: {
    slip_dropped: 'သိမ်းထားသော ရွေးချယ်မှု {n} ခု မရနိုင်တော့သဖြင့် ဖယ်ရှားလိုက်ပါသည်',
    quick_amounts: 'အမြန်ရွေး ပမာဏများ',
    chip_min: 'အနည်းဆုံး',
    chip_max: 'အများဆုံး',
    chip_double: 'ပမာဏကို နှစ်ဆတိုးမည်',
    chip_add: '{n} ထပ်ပေါင်းမည်',
    pull_refresh: 'ပြန်လည်ရယူရန် အောက်သို့ဆွဲပါ',
    refreshing: 'ပြန်လည်ရယူနေသည်…',
  },
})
