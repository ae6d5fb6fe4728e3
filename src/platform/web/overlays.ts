/**
 * Ionic's alert, loading and toast, loaded with the first dialog rather than
 * with the first page: the sign-in screen shows before any of them is needed.
 * They hold no Vue components, so Ionic's own controllers serve once the
 * elements are defined.
 */
import { alertController, loadingController, toastController } from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'

defineAlert()
defineLoading()
defineToast()

export { alertController, loadingController, toastController }
