/** The status-bar height the page sees: the top safe-area inset, in px. */
export function measureStatusBar(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const height = Math.round(parseFloat(getComputedStyle(probe).paddingTop) || 0)
  probe.remove()
  return height
}
