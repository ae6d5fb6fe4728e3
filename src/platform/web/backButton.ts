/**
 * The hardware back button (Android) and Ionic's back-button event: at the
 * entry page the exit rule answers, elsewhere the stack goes back.
 */
export function installBackButton(handler: () => void): void {
  document.addEventListener('ionBackButton', (event) => {
    ;(event as CustomEvent<{ register(priority: number, run: () => void): void }>).detail.register(100, handler)
  })
}
