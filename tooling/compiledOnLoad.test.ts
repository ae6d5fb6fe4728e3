import { describe, expect, test } from 'vitest'
import { compiledOnLoad } from './compiledOnLoad.ts'

const at = (...paths: string[]) => ({ moduleIds: paths.map((path) => `/home/dev/taluro/${path}`) })
const HINT = '//# allFunctionsCalledOnLoad'

describe('the chunks compiled whole as they load', () => {
  test.each([
    ['a record screen with its parts and shared style', at('src/pages/orders/orders.ts', 'src/pages/orders/Orders.vue?vue&type=script&setup=true&lang.ts',
      'src/components/recordCard.css?vue&type=style&index=1&src=b1&scoped=b1&lang.css', 'src/pages/orders/Orders.vue'), HINT],
    ['the lists\' shared code', at('src/common/pagedList.ts', 'src/components/EmptyLine.vue'), HINT],
    ['the odds refresh beside other code', at('src/pages/match/betScreen.ts', 'src/pages/match/refreshPatch.ts'), HINT],
    // Wherever the bundler puts the lists' code, a chunk of the start is never compiled whole.
    ['record code in a chunk of the start', at('src/common/pagedList.ts', 'src/app/fullStart.ts'), ''],
    ['a file of a folder below the records', at('src/pages/orders/parts/extra.ts'), ''],
    ['a name that only begins like a listed file', at('src/components/TabRowWide.vue'), ''],
    ['a chunk of another screen', at('src/pages/ucenter/Charge.vue', 'src/pages/ucenter/charge.ts'), ''],
    ['a chunk without modules', at(), ''],
  ])('%s', (_, chunk, banner) => {
    expect(compiledOnLoad(chunk)).toBe(banner)
  })
})
