import { expect, test } from 'vitest'
import { serverMessages } from '../../../devserver/src/messages'
import { text } from '../index'
import { myan } from '../myan'
import { en } from '../en'

test('every message the development server answers with is a key of both tables', () => {
  expect(serverMessages.filter((key) => text(en, key) === '')).toEqual([])
  expect(serverMessages.filter((key) => text(myan, key) === '')).toEqual([])
})
