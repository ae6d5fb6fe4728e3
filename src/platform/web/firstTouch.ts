/** Runs `run` once, at the player's first touch, key or focus anywhere in the page. */
export function onFirstTouch(run: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    run()
  }
  for (const type of ['pointerdown', 'keydown', 'focusin']) window.addEventListener(type, once, { once: true, capture: true, passive: true })
}
