import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'

/** Ionic's pull-to-refresh elements, defined once; elements already in the page upgrade then. */
export function defineRefresherElements(): void {
  defineRefresher()
  defineRefresherContent()
}
