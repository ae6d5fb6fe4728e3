import { reactive } from 'vue'
import type { Services } from '@/app/services'
import { isSuccess } from '@/core/reply'
import { text } from '@/i18n'
import { buildNoticeLine } from '@/pages/index/home'

/** An entry tile of the match hub. */
export interface HubTile {
  title: string
  color: 'purple' | 'mauve'
  name: 'mixed' | 'single' | 'score'
  cuIcon: 'vipcard' | 'formfill'
}

/** The match hub: three football entries and the notice line. */
export function createMatchHomeScreen(s: Services) {
  const language = s.settings.language
  const state = reactive({
    speed: 10,
    notice: '',
    elements: [
      { title: text(language, 'mixed'), color: 'purple', name: 'mixed', cuIcon: 'vipcard' },
      { title: text(language, 'single'), color: 'mauve', name: 'single', cuIcon: 'formfill' },
      { title: text(language, 'score'), color: 'mauve', name: 'score', cuIcon: 'formfill' },
    ] as HubTile[],
  })

  function getNotice() {
    return s.api.get('/notice/get', {}, (reply) => {
      if (isSuccess(reply)) state.notice = buildNoticeLine(Array.isArray(reply.items) ? reply.items : [])
    })
  }

  /** Opens a tile's screen on top. */
  function open(tile: HubTile) {
    s.nav.open(`/pages/match/${tile.name}`)
  }

  void getNotice()
  return { state, getNotice, open }
}
