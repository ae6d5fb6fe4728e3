import { addedTexts } from './addedTexts'

/**
 * What the network layer says when no usable reply came. Each key is the layer's English
 * sentence, so a screen that shows a reply's message as it stands reads it in its language.
 */
export const noReplyTexts = addedTexts({
  en: {
    'No connection to the server': 'No connection to the server',
    'The server took too long to answer': 'The server took too long to answer',
    'The server sent an unreadable reply': 'The server sent an unreadable reply',
    'The server did not answer': 'The server did not answer',
  },
  myan: {
    'No connection to the server': 'ဆာဗာနှင့် ချိတ်ဆက်၍ မရပါ',
    'The server took too long to answer': 'ဆာဗာက အဖြေပြန်ရန် ကြာလွန်းနေပါသည်',
    'The server sent an unreadable reply': 'ဆာဗာ၏ အဖြေကို ဖတ်၍ မရပါ',
    'The server did not answer': 'ဆာဗာက အဖြေ မပြန်ပါ',
  },
})
