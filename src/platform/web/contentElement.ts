import { defineCustomElement } from '@ionic/core/components/ion-content.js'

/**
 * Ionic's scrolling content, used as its own element (`<ion-content>`), without the Vue wrapper:
 * the wrapper's render walks every property of the element and merges its classes each time,
 * a cost a list screen's build pays for nothing it uses. Defined once; later calls do nothing.
 */
export function defineContentElement(): void {
  defineCustomElement()
}
