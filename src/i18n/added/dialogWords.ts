import { addedTexts } from './addedTexts'

/**
 * Dialog titles and buttons, loading lines, the ends of paged lists, short success toasts,
 * and the failures the app itself writes into a reply's `message` when no reply came (those
 * keys are the sentences, so a screen showing the message as it stands reads the same).
 */
export const dialogWords = addedTexts({
  en: {
    dlg_notice: 'Notice',
    dlg_error: 'Error',
    btn_close: 'Close',
    btn_confirm: 'Confirm',
    loading: 'Loading…',
    list_more: 'More',
    list_no_more: 'No more',
    live: 'Live',
    version: 'Version',
    language_in_use: 'In use',
    done_copy: 'Copied',
    done_add: 'Added',
    done_delete: 'Deleted',
    time_up: 'The time is up',
    no_open_period: 'No draw is open now',
    unknown_error: 'Something went wrong',
    'No connection to the server': 'No connection to the server',
    'The server took too long to answer': 'The server took too long to answer',
    'The server did not answer': 'The server did not answer',
    'The server sent an unreadable reply': 'The server sent an unreadable reply',
  },
  myan: {
    dlg_notice: 'အသိပေးချက်',
    dlg_error: 'အမှား',
    btn_close: 'ပိတ်မည်',
    btn_confirm: 'အတည်ပြုမည်',
    loading: 'ခဏစောင့်ပါ…',
    list_more: 'ထပ်ကြည့်မည်',
    list_no_more: 'နောက်ထပ် မရှိတော့ပါ',
    live: 'တိုက်ရိုက်',
    version: 'ဗားရှင်း',
    language_in_use: 'လက်ရှိ အသုံးပြုနေသည်',
    done_copy: 'ကူးယူပြီးပါပြီ',
    done_add: 'ထည့်ပြီးပါပြီ',
    done_delete: 'ဖျက်ပြီးပါပြီ',
    time_up: 'အချိန်ကုန်သွားပါပြီ',
    no_open_period: 'ယခု ဖွင့်ထားသော ထီအကြိမ် မရှိပါ',
    unknown_error: 'အမှားတစ်ခု ဖြစ်ပွားခဲ့ပါသည်',
    'No connection to the server': 'ဆာဗာနှင့် ချိတ်ဆက်၍ မရပါ',
    'The server took too long to answer': 'ဆာဗာက အဖြေပေးရန် ကြာလွန်းနေပါသည်',
    'The server did not answer': 'ဆာဗာက အဖြေမပေးပါ',
    'The server sent an unreadable reply': 'ဆာဗာ၏ အဖြေကို ဖတ်၍ မရပါ',
  },
})
