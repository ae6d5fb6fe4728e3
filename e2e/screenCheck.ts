/**
 * The checks every screen state of the browser tests goes through: axe-core's WCAG A/AA rules
 * (serious and critical findings fail), no text cut by an ancestor that hides its overflow,
 * full-width punctuation and Chinese characters drawn with the app's own font, no Latin word
 * of the app's own on a Myanmar screen, and no line starting inside a syllable or a figure
 * (textChecks.ts).
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { serverWords } from './serverData'
import { brokenLines, latinWords } from './textChecks'

const require = createRequire(import.meta.url)
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']

/**
 * Findings the project cannot mend: each names the rule, the Ionic element whose shadow DOM
 * holds the node, and why. Only nodes inside Ionic's own shadow DOM may be listed; none is now.
 */
const AXE_EXCEPTIONS: ReadonlyArray<{ rule: string; inShadowOf: string; reason: string }> = []

interface AxeNode { target: unknown[]; html: string; failureSummary?: string }
interface AxeViolation { id: string; impact: string | null; help: string; nodes: AxeNode[] }

/** axe names a node inside a shadow root by a list of selectors, the host's first. */
function inShadowOf(node: AxeNode, host: string): boolean {
  const path = node.target[0]
  return Array.isArray(path) && path.length > 1 && String(path[0]).startsWith(host)
}

/** A text that an ancestor with hidden overflow cuts: where, what, and by how much. */
export interface ClippedText { text: string; clippedBy: string; overflow: { top: number; bottom: number; left: number; right: number } }

/** A node whose full-width or Chinese characters are drawn with a font the app does not ship. */
export interface MissingGlyphs { text: string; fonts: string[] }

/** Runs axe on the document and answers the serious and critical findings not excepted above. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  const result = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> } }).axe
    return axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
  }, AXE_TAGS)
  const violations = result.violations as AxeViolation[]
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter((n) => !AXE_EXCEPTIONS.some((e) => e.rule === v.id && inShadowOf(n, e.inShadowOf))),
    }))
    .filter((v) => v.nodes.length > 0)
}

/**
 * Every visible text of the page in view and of the open overlays, measured against the
 * ancestors (across shadow roots) whose overflow is hidden or clipped. A text wholly outside
 * such a box (a carousel's other slide) is not cut; a single-line box that ends in an ellipsis
 * shows the cut itself and is let be sideways, never upwards or downwards.
 */
export async function clippedTexts(page: Page): Promise<ClippedText[]> {
  // tsx names the inner functions through a helper of its own, which the page lacks.
  await page.evaluate('globalThis.__name ??= (fn) => fn')
  return page.evaluate(() => {
    const found: { text: string; clippedBy: string; overflow: { top: number; bottom: number; left: number; right: number } }[] = []
    const slack = 1
    const composedParent = (node: Node): Element | null => {
      if (node instanceof Element && node.assignedSlot) return node.assignedSlot
      if (node instanceof Text && node.assignedSlot) return node.assignedSlot
      if (node.parentElement) return node.parentElement
      const root = node.parentNode
      return root instanceof ShadowRoot ? root.host : null
    }
    const describe = (el: Element) => {
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : ''
      return `${el.tagName.toLowerCase()}${cls}`
    }
    const inView = (el: Element) => !el.closest('.ion-page-hidden') && !el.closest('[aria-hidden="true"]')
    const roots: ParentNode[] = [document]
    const texts: Text[] = []
    while (roots.length > 0) {
      const root = roots.pop()!
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Element && n.shadowRoot) roots.push(n.shadowRoot)
        if (n instanceof Text && n.data.trim() !== '') texts.push(n)
      }
    }
    for (const text of texts) {
      const owner = text.parentElement
      if (!owner || !inView(owner)) continue
      if (['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TITLE'].includes(owner.tagName)) continue
      const style = getComputedStyle(owner)
      if (style.visibility !== 'visible' || style.display === 'none') continue
      if (owner.getAnimations({ subtree: false }).some((a) => a.effect?.getComputedTiming().iterations === Infinity)) continue
      const range = document.createRange()
      range.selectNodeContents(text)
      const box = range.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      // Past a scroll area, a text cut on its axis can be scrolled into view.
      let scrollsX = false
      let scrollsY = false
      for (let el = composedParent(text); el; el = composedParent(el)) {
        const s = getComputedStyle(el)
        if (Number(s.opacity) === 0) break
        const clipsX = !scrollsX && (s.overflowX === 'hidden' || s.overflowX === 'clip')
        const clipsY = !scrollsY && (s.overflowY === 'hidden' || s.overflowY === 'clip')
        scrollsX ||= s.overflowX === 'auto' || s.overflowX === 'scroll'
        scrollsY ||= s.overflowY === 'auto' || s.overflowY === 'scroll'
        if (!clipsX && !clipsY) continue
        const r = el.getBoundingClientRect()
        // A box of one pixel holds a text for screen readers only.
        if (r.width <= 1 && r.height <= 1) break
        // The padding box clips; borders are outside it.
        const top = r.top + parseFloat(s.borderTopWidth)
        const bottom = r.bottom - parseFloat(s.borderBottomWidth)
        const left = r.left + parseFloat(s.borderLeftWidth)
        const right = r.right - parseFloat(s.borderRightWidth)
        const outside = box.bottom <= top || box.top >= bottom || box.right <= left || box.left >= right
        if (outside) break
        const cut = {
          top: clipsY ? Math.max(0, top - box.top) : 0,
          bottom: clipsY ? Math.max(0, box.bottom - bottom) : 0,
          left: clipsX && s.textOverflow !== 'ellipsis' ? Math.max(0, left - box.left) : 0,
          right: clipsX && s.textOverflow !== 'ellipsis' ? Math.max(0, box.right - right) : 0,
        }
        if (Object.values(cut).some((v) => v > slack)) {
          found.push({ text: text.data.trim().slice(0, 40), clippedBy: describe(el), overflow: Object.fromEntries(Object.entries(cut).map(([k, v]) => [k, Math.round(v)])) as typeof cut })
          break
        }
      }
    }
    return found
  })
}

/** Characters that the phone's own fonts, and Debian's Noto set, may lack. */
const WIDE = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/
/** The app's font for them (its slices name themselves by a weight after it). */
const WIDE_FONT = 'Noto Sans SC'

/**
 * Asks Chromium which fonts drew each text holding a full-width or Chinese character:
 * the app's font for them must be among them, not a system fallback nor the text
 * font's blank box.
 */
export async function missingGlyphs(page: Page): Promise<MissingGlyphs[]> {
  await page.evaluate(() => document.fonts.ready)
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true })
    const nodes: { id: number; text: string }[] = []
    const visit = (node: { nodeId: number; nodeType: number; nodeValue: string; children?: unknown[]; shadowRoots?: unknown[]; parentId?: number }, parentId: number) => {
      if (node.nodeType === 3 && WIDE.test(node.nodeValue)) nodes.push({ id: parentId, text: node.nodeValue.trim() })
      for (const child of [...(node.shadowRoots ?? []), ...(node.children ?? [])]) visit(child as typeof node, node.nodeId)
    }
    visit(root as unknown as Parameters<typeof visit>[0], root.nodeId)
    const missing: MissingGlyphs[] = []
    for (const { id, text } of nodes) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: id })
      if (fonts.length === 0) continue // not drawn (a hidden page or a closed overlay)
      // The text's other letters may come from an installed face the app names first; the wide
      // ones have no other face here, so the shipped one must be among those that drew.
      if (!fonts.some((f) => f.isCustomFont && f.familyName.startsWith(WIDE_FONT))) missing.push({ text: text.slice(0, 40), fonts: fonts.map((f) => `${f.familyName}${f.isCustomFont ? '' : ' (system)'}`) })
    }
    return missing
  } finally {
    await cdp.detach()
  }
}

/** Waits until no page transition or overlay animation runs (endless spinners aside). */
export function animationsDone(page: Page, timeout?: number) {
  return page.waitForFunction(() => document.getAnimations()
    .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout })
}

/**
 * Whether the page shows Myanmar: the language the app stored, Myanmar when none is (the
 * default); a page without storage (a test's own content) says so by its document's language.
 */
export function showsMyanmar(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    try {
      return window.localStorage.getItem('language') !== 'en'
    } catch {
      return document.documentElement.lang.startsWith('my')
    }
  })
}

/** Waits for page transitions and overlay animations to end, then fails on any finding of the checks. */
export async function checkScreen(page: Page, name: string): Promise<void> {
  await animationsDone(page, 5000).catch(() => undefined)
  const [violations, clipped, glyphs] = [await axeViolations(page), await clippedTexts(page), await missingGlyphs(page)]
  const latin = (await showsMyanmar(page)) ? await latinWords(page, await serverWords(page.context())) : []
  const breaks = await brokenLines(page)
  const problems: string[] = []
  for (const v of violations) {
    problems.push(`axe ${v.impact} ${v.id}: ${v.help}`)
    for (const n of v.nodes.slice(0, 6)) problems.push(`    ${JSON.stringify(n.target)} ${n.html.slice(0, 120)}${n.failureSummary ? `\n      ${n.failureSummary.replace(/\n/g, ' ').slice(0, 240)}` : ''}`)
  }
  for (const c of clipped) problems.push(`clipped "${c.text}" by ${c.clippedBy} ${JSON.stringify(c.overflow)}`)
  for (const g of glyphs) problems.push(`no shipped glyphs for "${g.text}": ${g.fonts.join(', ')}`)
  for (const l of latin) problems.push(`Latin word "${l.word}" on a Myanmar screen in ${l.where} "${l.text}"`)
  for (const b of breaks) problems.push(`line starts inside a ${b.inside}: "${b.before}" | "${b.after}" in "${b.text}"`)
  if (problems.length > 0) throw new Error(`Screen "${name}" fails its checks:\n${problems.join('\n')}`)
}
