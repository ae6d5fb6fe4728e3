import { afterEach, describe, expect, test, vi } from 'vitest'
import { webClipboard } from './clipboard'

/** A page with the Clipboard API as given and a copy command that answers `commandCopies`. */
function page(clipboard: { writeText?: (text: string) => Promise<void> } | undefined, commandCopies: boolean) {
  const fields: { value: string; removed: boolean }[] = []
  const copiedByCommand: string[] = []
  vi.stubGlobal('navigator', { clipboard })
  vi.stubGlobal('document', {
    body: { appendChild: () => undefined },
    createElement: () => {
      const field = { value: '', removed: false, style: {}, setAttribute: () => undefined, select: () => undefined, remove: () => (field.removed = true) }
      fields.push(field)
      return field
    },
    execCommand: () => {
      if (commandCopies) copiedByCommand.push(fields.at(-1)?.value ?? '')
      return commandCopies
    },
  })
  return { fields, copiedByCommand }
}

afterEach(() => vi.unstubAllGlobals())

describe('the browser clipboard', () => {
  test('the Clipboard API copies when it can', async () => {
    const written: string[] = []
    const { fields } = page({ writeText: async (text) => void written.push(text) }, false)
    await webClipboard.write('09250001234')
    expect(written).toEqual(['09250001234'])
    expect(fields).toEqual([])
  })

  test.each([
    ['missing (an address that is not secure)', undefined],
    ['refused', { writeText: () => Promise.reject(new Error('NotAllowedError')) }],
  ])('with the Clipboard API %s the copy command copies, leaving no field behind', async (_, clipboard) => {
    const { fields, copiedByCommand } = page(clipboard, true)
    await webClipboard.write('D2026')
    expect(copiedByCommand).toEqual(['D2026'])
    expect(fields.map((f) => f.removed)).toEqual([true])
  })

  test('when neither copies, the write rejects rather than pass for a copy', async () => {
    page({ writeText: () => Promise.reject(new Error('NotAllowedError')) }, false)
    await expect(webClipboard.write('D2026')).rejects.toThrow()
  })
})
