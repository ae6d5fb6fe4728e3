/**
 * What the server sent a context's pages: every text of the JSON replies it answered, so that
 * a screen check can tell data (team, league and bank names) from the app's own texts. A
 * reply's `message` is left out: the app looks it up in its tables, so an English one on a
 * Myanmar screen is a text the app failed to translate, not data.
 */
import type { BrowserContext, Response } from 'playwright-core'

interface Received { words: Set<string>; pending: Set<Promise<void>> }

const received = new WeakMap<BrowserContext, Received>()

/** The Latin words of a text: runs of Latin letters (accented ones too, not × or ÷), an apostrophe inside a word kept. */
export function latinWordsOf(text: string): string[] {
  return text.match(/[A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F]+(?:['’][A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F]+)*/g) ?? []
}

function collect(value: unknown, into: Set<string>, topLevel: boolean): void {
  if (typeof value === 'string') {
    for (const word of latinWordsOf(value)) into.add(word)
  } else if (Array.isArray(value)) {
    for (const item of value) collect(item, into, false)
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      if (topLevel && key === 'message') continue
      collect(item, into, false)
    }
  }
}

async function read(response: Response, into: Set<string>): Promise<void> {
  if (!(response.headers()['content-type'] ?? '').includes('json')) return
  try {
    collect(await response.json(), into, true)
  } catch {
    // a body already gone (the page moved on) or not JSON after all
  }
}

/** Starts collecting the texts of the replies the context's pages (and their workers) receive. */
export function watchServerData(context: BrowserContext): void {
  const state: Received = { words: new Set(), pending: new Set() }
  received.set(context, state)
  context.on('response', (response) => {
    const reading = read(response, state.words).finally(() => state.pending.delete(reading))
    state.pending.add(reading)
  })
}

/** The Latin words of every reply the context has received so far, once those on their way are read. */
export async function serverWords(context: BrowserContext): Promise<ReadonlySet<string>> {
  const state = received.get(context)
  if (!state) return new Set()
  await Promise.all([...state.pending])
  return state.words
}
