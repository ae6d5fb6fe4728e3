/**
 * Price texts that a refresh rewrites in place. `v-price:FIELD="line"` gives
 * an element one text node showing `line[FIELD]`; a render writes it as
 * usual, and `showPrices` writes every such text inside an element without
 * rendering, which is all a refresh has to do. The text node is kept and its
 * value set, so the browser reshapes the text without building its boxes
 * again.
 */
import type { Directive } from 'vue'

interface PriceSource {
  line: Record<string, unknown>
  field: string
}

const sources = new WeakMap<Element, PriceSource>()

const PRICE_SELECTOR = '[data-price]'

function show(element: Element, source: PriceSource): void {
  const text = String(source.line[source.field] ?? '')
  const node = element.firstChild
  if (node instanceof Text) {
    if (node.nodeValue !== text) node.nodeValue = text
  } else {
    element.textContent = text
  }
}

function bind(element: HTMLElement, line: Record<string, unknown>, field: string | undefined): void {
  const source = { line, field: field ?? '' }
  sources.set(element, source)
  show(element, source)
}

export const vPrice: Directive<HTMLElement, Record<string, unknown>, string> = {
  created(element, binding) {
    element.dataset.price = ''
    bind(element, binding.value, binding.arg)
  },
  beforeUpdate: (element, binding) => bind(element, binding.value, binding.arg),
}

/** Writes the current value of every price text inside `root`. */
export function showPrices(root: Element): void {
  for (const element of root.querySelectorAll(PRICE_SELECTOR)) {
    const source = sources.get(element)
    if (source) show(element, source)
  }
}
