import { expect, test } from 'vitest'
import { encodePath } from './urlPath'

test.each([
  ['team/blue.svg', 'team/blue.svg'],
  ['team/blue fc.svg', 'team/blue%20fc.svg'],
  ['a?b#c/d&e.png', 'a%3Fb%23c/d%26e.png'],
  ['../../secret/x.png', 'secret/x.png'],
  ['a/./b/../c.png', 'a/b/c.png'],
  ['flags/မြန်မာ.jpg', 'flags/%E1%80%99%E1%80%BC%E1%80%94%E1%80%BA%E1%80%99%E1%80%AC.jpg'],
  ['', ''],
])('%j becomes the path %j', (value, path) => {
  expect(encodePath(value)).toBe(path)
})
