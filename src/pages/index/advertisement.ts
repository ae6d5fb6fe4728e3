import { reactive } from 'vue'
import type { Services } from '@/app/services'
import { isSuccess } from '@/core/reply'
import type { PictureEntry } from './home'
import { encodePath } from '@/common/urlPath'

/** The advertisement strip: the service's pictures under the API's base URL. */
export function createAdvertisement(s: Services) {
  const state = reactive({ swiperList: [] as PictureEntry[], cardCur: 0 })

  function getImages() {
    return s.api.get('/up_image/get', {}, (reply) => {
      if (!isSuccess(reply)) return
      const records = (Array.isArray(reply.items) ? reply.items : []) as { ADDRESS?: string }[]
      state.swiperList = records.map((r, index) => ({ id: index, type: 'image', url: `${s.api.baseUrl}/${encodePath(r.ADDRESS ?? '')}` }))
    })
  }

  /** The carousel turned to another picture. */
  function cardSwiper(current: number) {
    state.cardCur = current
  }

  return { state, getImages, cardSwiper }
}
