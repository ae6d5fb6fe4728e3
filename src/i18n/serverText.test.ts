import { expect, test } from 'vitest'
import { myan } from './myan'
import { en } from './en'
import { serverText } from './serverText'

test.each([
  ['a known key, in Myanmar', myan, 'The old password is wrong', 'စကားဝှက်အဟောင်း မှားနေပါသည်'],
  ['a known key, in English', en, 'The old password is wrong', 'The old password is wrong'],
  ['a service key, in Myanmar', myan, 'withdrawTips2', 'ထုတ်ငွေပမာဏသည် လက်ကျန်ငွေထက် မများရပါ'],
  ['a service key, in English', en, 'withdrawTips2', 'Withdrawal amount cannot be greater than the balance'],
  ['a message the app writes itself', myan, 'No connection to the server', 'ဆာဗာနှင့် ချိတ်ဆက်၍ မရပါ'],
  ['a key without English text', en, 'Too many players withdrawing cash, please try again later.', 'Too many players withdrawing cash, please try again later.'],
  ['a key whose text is empty', myan, 'units', 'units'],
  ['an unknown message', myan, 'Payment gateway busy', 'Payment gateway busy'],
  ['a name plain objects inherit', myan, 'constructor', 'constructor'],
  ['an empty message', myan, '', ''],
  ['no message', en, undefined, ''],
  ['a number', en, 404, '404'],
])('%s', (_, table, message, shown) => {
  expect(serverText(table, message)).toBe(shown)
})
