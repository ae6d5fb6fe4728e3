import { addedTexts } from './addedTexts'

/** The strip shown while the betting server gives no reply. */
export const connectionTexts = addedTexts({
  en: {
    net_connection_lost: 'Connection lost',
  },
  myan: {
    net_connection_lost: 'ချိတ်ဆက်မှု ပြတ်တောက်နေပါသည်',
  },
})
