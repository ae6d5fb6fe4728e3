/**
 * Two checks of the texts a screen shows.
 *
 * Latin words: on a Myanmar screen, a visible text or an accessible name (aria-label, alt,
 * title, placeholder) holding a Latin word that neither came from the server nor is one of
 * the allowed codes and names (latinAllowed.ts) is a text the app left untranslated.
 *
 * Line breaks: where a text wraps, each line must start at a place a reader accepts.
 * Burmese may break only between syllables; a syllable starts at a consonant, an independent
 * vowel, a digit or a sign (U+1000–U+102A, U+103F, U+1040–U+104F) that is neither stacked
 * under the one before it (preceded by the virama U+1039) nor closed by an asat or virama
 * after it (followed, past an optional medial ya or ha, by U+1037, U+1039 or U+103A): so a
 * line that starts with a dependent vowel, a medial, an asat, a tone mark or a visarga, or
 * with a consonant that the asat makes the end of the syllable before, starts inside a
 * syllable. A figure (digits joined by , . : / -) never breaks, nor does a Latin word
 * between two of its letters. Spaces and zero-width spaces are always places to break.
 * Each character's line is found from the boxes of a range over its grapheme.
 */
import type { Page } from 'playwright-core'
import { allowedLatinPattern } from './latinAllowed'
import { latinWordsOf } from './serverData'

/** A Latin word on a Myanmar screen: the word and the text or name that holds it. */
export interface LatinWord { word: string; text: string; where: string }

/** A line that starts inside a syllable, a figure, a word or a character. */
export interface BrokenLine { text: string; before: string; after: string; inside: 'syllable' | 'figure' | 'word' | 'character' }

/**
 * Every visible text of the page and the accessible names of its visible elements, across
 * shadow roots. A logo drawn in letters (`data-logo`: a bank's badge made from its code) is a
 * picture of a name, not a text.
 */
async function shownTexts(page: Page): Promise<{ text: string; where: string }[]> {
  // tsx names the inner functions through a helper of its own, which the page lacks.
  await page.evaluate('globalThis.__name ??= (fn) => fn')
  return page.evaluate(() => {
    const found: { text: string; where: string }[] = []
    const names = ['aria-label', 'alt', 'title', 'placeholder']
    const shown = (el: Element) => {
      if (el.closest('.ion-page-hidden')) return false
      const style = getComputedStyle(el)
      return style.visibility === 'visible' && el.getClientRects().length > 0
    }
    const roots: ParentNode[] = [document]
    while (roots.length > 0) {
      const root = roots.pop()!
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Element) {
          if (n.shadowRoot) roots.push(n.shadowRoot)
          if (n.closest('[aria-hidden="true"]')) continue
          for (const name of names) {
            const value = n.getAttribute(name)
            if (value && value.trim() !== '' && shown(n)) found.push({ text: value, where: `${n.tagName.toLowerCase()}[${name}]` })
          }
        } else if (n instanceof Text && n.data.trim() !== '') {
          const owner = n.parentElement
          if (!owner || ['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TITLE'].includes(owner.tagName) || !shown(owner)) continue
          if (owner.closest('[data-logo]')) continue
          const range = document.createRange()
          range.selectNodeContents(n)
          const box = range.getBoundingClientRect()
          if (box.width > 0 && box.height > 0) found.push({ text: n.data, where: owner.tagName.toLowerCase() })
        }
      }
    }
    return found
  })
}

/**
 * The Latin words of the page's texts and names that are neither in `serverWords` (the
 * words of the replies the page received) nor among the allowed codes and names.
 */
export async function latinWords(page: Page, serverWords: ReadonlySet<string>): Promise<LatinWord[]> {
  const found: LatinWord[] = []
  const seen = new Set<string>()
  // A name the app shortens to its initials ("J. C. Perez") shows letters the server sent as words.
  const initials = new Set([...serverWords].map((w) => w[0].toUpperCase()))
  for (const { text, where } of await shownTexts(page)) {
    const own = text.replace(allowedLatinPattern, ' ').replace(/(?<![A-Za-z])([A-Z])\.(?=\s?[A-Z])/g, (initial, letter: string) => (initials.has(letter) ? ' ' : initial))
    for (const word of latinWordsOf(own)) {
      if (serverWords.has(word)) continue
      const key = `${word}\u0000${text}`
      if (seen.has(key)) continue
      seen.add(key)
      found.push({ word, text: text.trim().slice(0, 60), where })
    }
  }
  return found
}

/** Every place where a visible text's line starts inside a syllable, a figure, a Latin word or a character. */
export async function brokenLines(page: Page): Promise<BrokenLine[]> {
  await page.evaluate('globalThis.__name ??= (fn) => fn')
  return page.evaluate(() => {
    const found: BrokenLine[] = []
    const segmenter = new Intl.Segmenter('my', { granularity: 'grapheme' })
    const gap = /^[\s\u200b\u00ad]+$/
    const myanmar = /[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/
    const starter = /[\u1000-\u102a\u103f\u1040-\u104f]/
    const closedAfter = /^[\u103b\u103e]?[\u1037\u1039\u103a]/
    const latin = /[A-Za-z\u00c0-\u024f]/
    const figure = /[0-9\u1040-\u1049]+(?:[,.:/-][0-9\u1040-\u1049]+)*/g
    const syllableStarts = (s: string, k: number) =>
      starter.test(s[k]) && s[k - 1] !== '\u1039' && !closedAfter.test(s.slice(k + 1, k + 3))
    /** What a line starting at offset k of s would start inside, if anything. */
    const inside = (s: string, k: number, figures: [number, number][]): BrokenLine['inside'] | null => {
      if (figures.some(([start, end]) => start < k && k < end)) return 'figure'
      if (myanmar.test(s[k])) return syllableStarts(s, k) ? null : 'syllable'
      if (latin.test(s[k - 1]) && latin.test(s[k])) return 'word'
      return null
    }
    const texts: Text[] = []
    const roots: ParentNode[] = [document]
    while (roots.length > 0) {
      const root = roots.pop()!
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Element && n.shadowRoot) roots.push(n.shadowRoot)
        if (n instanceof Text && n.data.trim().length > 1) texts.push(n)
      }
    }
    const range = document.createRange()
    for (const text of texts) {
      const owner = text.parentElement
      if (!owner || owner.closest('.ion-page-hidden') || getComputedStyle(owner).visibility !== 'visible') continue
      range.selectNodeContents(text)
      // A text drawn on one line has no break to judge.
      if (range.getClientRects().length < 2) continue
      const s = text.data
      const figures = [...s.matchAll(figure)].map((m) => [m.index, m.index + m[0].length] as [number, number])
      const report = (k: number, kind: BrokenLine['inside']) => found.push({
        text: s.trim().slice(0, 60), before: s.slice(Math.max(0, k - 8), k), after: s.slice(k, k + 8), inside: kind,
      })
      // The box of the grapheme before, and whether spaces came between it and this one.
      let last: DOMRect | null = null
      let spaced = false
      for (const { segment, index } of segmenter.segment(s)) {
        if (gap.test(segment)) {
          spaced = true
          continue
        }
        range.setStart(text, index)
        range.setEnd(text, index + segment.length)
        const boxes = [...range.getClientRects()].filter((r) => r.width > 0)
        if (boxes.length === 0) continue
        const first = boxes[0]
        const lineAfter = (a: DOMRect, b: DOMRect) => b.top + b.height / 2 > a.bottom
        if (boxes.length > 1 && lineAfter(first, boxes[boxes.length - 1])) {
          // A grapheme drawn on two lines: name the character its second line starts with.
          let j = index + 1
          for (; j < index + segment.length - 1; j++) {
            range.setStart(text, j)
            range.setEnd(text, j + 1)
            const box = [...range.getClientRects()].find((r) => r.width > 0)
            if (box && lineAfter(first, box)) break
          }
          report(j, myanmar.test(s[j]) ? 'syllable' : 'character')
        }
        if (last && !spaced && lineAfter(last, first)) {
          const kind = inside(s, index, figures)
          if (kind) report(index, kind)
        }
        last = boxes[boxes.length - 1]
        spaced = false
      }
    }
    return found
  })
}
