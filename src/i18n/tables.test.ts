import { describe, expect, test } from 'vitest'
import { buildTable, text, textKeys } from './index'
import { myan } from './myan'
import { en } from './en'
import { tableByName, tables } from './tables'
import { addedEntries, addedTopics } from './added'

const missingFromEn = ['pleaseInput', 'languageOK', 'Too many players withdrawing cash, please try again later.']
const emptyInMyan = ['units', 'languageOK']
// Codes Myanmar players read in Latin letters.
const latinInMyan = ['single', 'three_D', 'lang']
const myanmarScript = /[\u1000-\u104F]/

describe('table contents', () => {
  const addedKeys = addedEntries('myan').map(([key]) => key)

  test('myan holds every key, en all but three', () => {
    expect(textKeys).toHaveLength(175)
    expect(Object.keys(myan)).toEqual([...textKeys, ...addedKeys])
    expect(Object.keys(en).sort()).toEqual([...textKeys.filter((k) => !missingFromEn.includes(k)), ...addedKeys].sort())
  })

  test('added texts never replace a service text and are never empty', () => {
    expect(addedKeys.filter((key) => (textKeys as readonly string[]).includes(key))).toEqual([])
    expect(new Set(addedKeys).size).toBe(addedKeys.length)
    for (const topic of addedTopics) {
      expect(Object.keys(topic.en)).toEqual(Object.keys(topic.myan))
      for (const [key, value] of Object.entries(topic.en)) expect(value.trim(), key).not.toBe('')
      for (const [key, value] of Object.entries(topic.myan)) expect(value, key).toMatch(myanmarScript)
    }
  })

  test('each table names itself under lang', () => {
    expect(myan.lang).toBe('myan')
    expect(en.lang).toBe('en')
    expect(tables).toEqual({ myan, en })
  })

  test('en texts are corrected under their old keys, so a reply naming an old key still reads well', () => {
    expect(en.select_20).toBe('20 Number Selection')
    expect(en.atLeast2games).toBe('Select at least 2 games')
    expect(en['amount cannot be null']).toBe("The amount can't be blank")
    expect(en.odds_change).toBe('The odds have changed; please confirm again.')
    const typos = /transter|please finished|alfter|Selectio |is change|：：|unorderd|,please|manual or/
    expect(Object.entries(en).filter(([, value]) => typos.test(value) || value !== value.trim())).toEqual([])
  })

  test('en holds no Myanmar text', () => {
    expect(Object.entries(en).filter(([, value]) => myanmarScript.test(value))).toEqual([])
  })

  test('myan texts are Myanmar script except the deliberate ones', () => {
    for (const key of emptyInMyan) expect(myan[key], key).toBe('')
    const notMyanmar = Object.entries(myan)
      .filter(([key]) => !emptyInMyan.includes(key))
      .filter(([, value]) => !myanmarScript.test(value))
      .map(([key]) => key)
    expect(notMyanmar).toEqual(latinInMyan)
  })

  test('myan is Unicode, not Zawgyi', () => {
    for (const [key, value] of Object.entries(myan)) {
      // Zawgyi puts stacked and alternate letter forms in this block and writes the e-vowel first.
      expect(value, key).not.toMatch(/[\u1060-\u109F]/)
      // eslint-disable-next-line no-misleading-character-class
      expect(value, key).not.toMatch(/(^|[^\u1000-\u102A\u103B-\u103E])\u1031/)
    }
  })
})

describe('entry lists', () => {
  test('a key given twice keeps its later text', () => {
    const table = buildTable([['register', 'Register'], ['ok', 'OK'], ['register', 'register']])
    expect(table).toEqual({ register: 'register', ok: 'OK' })
    expect(Object.isFrozen(table)).toBe(true)
    expect(en.register).toBe('register')
    expect(myan.cancel).toBe('ပယ်ဖျက်မည်')
  })
})

describe('lookups', () => {
  test.each([
    ['a present key', en, 'login', 'Login'],
    ['a key the table lacks', en, 'pleaseInput', ''],
    ['a server message without English text', en, 'Too many players withdrawing cash, please try again later.', ''],
    ['an unknown message', myan, 'no such key', ''],
    ['a name inherited by plain objects', myan, 'constructor', ''],
    ['another inherited name', en, 'toString', ''],
  ])('text of %s', (_, table, key, expected) => {
    expect(text(table, key)).toBe(expected)
  })

  test.each([
    ['myan', myan],
    ['en', en],
    ['', undefined],
    ['EN', undefined],
    ['toString', undefined],
  ])('tableByName(%j)', (name, expected) => {
    expect(tableByName(name)).toBe(expected)
  })
})
