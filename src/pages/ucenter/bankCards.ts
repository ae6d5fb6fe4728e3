import { computed, reactive } from 'vue'
import type { Services } from '@/app/services'
import { isSuccess } from '@/core/reply'
import { text } from '@/i18n/text'
import { createPagedList } from '@/common/pagedList'

/** A bank card as the server lists it. */
export interface BankCard {
  ID: string | number
  BANK_TYPE: string
  CARD_NUM: string
}

const LIMIT = 15

/** The bank cards: the first page of the player's cards, an add form and delete buttons. */
export function createBankCardsScreen(s: Services) {
  // Only the latest request's reply fills the list, so two reloads in a row never show a card twice.
  let latest = 0
  const paged = createPagedList<BankCard>({
    limit: LIMIT,
    stopAtEnd: true,
    fetchPage: (page, limit) =>
      new Promise((resolve) => {
        const request = ++latest
        void s.api.get('/bank_card/get', { page, limit }, (reply) => {
          if (request !== latest || !isSuccess(reply)) return resolve(undefined)
          resolve(Array.isArray(reply.bank_cards) ? (reply.bank_cards as BankCard[]) : [])
        })
      }),
  })
  const pages = s.nav.pages()

  const state = reactive({
    list: computed(() => paged.state.items),
    empty: computed(() => paged.state.empty),
    page: 1,
    limit: LIMIT,
    index: -1,
    cart: '',
    language: s.settings.language,
    formOpen: false,
    adding: false,
    /** The back control returns to the page below, or to the user centre when this page is alone. */
    backTarget: pages.length > 1 ? pages[pages.length - 2].route : '/pages/ucenter/home',
  })
  /** The bank types to choose from, from the betting settings. */
  const bankTypes = computed(() => (Array.isArray(s.store.configs.bank_types) ? s.store.configs.bank_types : []))
  const chosenType = computed(() => (state.index >= 0 ? bankTypes.value[state.index] : undefined))

  /** Page 1 again, from the server. */
  function getList() {
    return paged.reload()
  }

  /**
   * Opened by its route alone, the screen may come before the betting settings; it then
   * shares start-up's fetch of them, or asks for them itself.
   */
  async function loadBankTypes() {
    if (Array.isArray(s.store.configs.bank_types)) return
    await s.session.refreshConfigs()
  }

  function onLoad() {
    void getList()
    void loadBankTypes()
  }

  function add() {
    state.formOpen = true
  }

  function closeForm() {
    state.formOpen = false
  }

  function PickerChange(position: number) {
    state.index = position
  }

  function send(): Promise<void> {
    state.adding = true
    const body: { CARD_NUM: string; BANK_TYPE?: string } = { CARD_NUM: state.cart }
    if (chosenType.value !== undefined) body.BANK_TYPE = chosenType.value
    return s.api.post('/bank_card/add', body, (reply) => {
      state.adding = false
      state.formOpen = false
      if (!isSuccess(reply)) return
      s.dialogs.toast({ title: text(state.language, 'done_add'), icon: 'success', duration: 2000 })
      void getList()
    })
  }

  /** "OK" of the add form; the chosen type and number stay for the next opening. */
  function submit(): Promise<void> {
    // A tap while the card is on its way is dropped; one straight after a refusal sends again.
    if (state.adding) return Promise.resolve()
    return send()
  }

  /** Deletes a card at once, without asking. */
  function removeBank(id: BankCard['ID']): Promise<void> {
    return s.api.post('/bank_card/delete', { ID: id }, (reply) => {
      if (!isSuccess(reply)) return
      s.dialogs.toast({ title: text(state.language, 'done_delete'), icon: 'success', duration: 2000 })
      void getList()
    })
  }

  return { state, bankTypes, chosenType, getList, onLoad, add, closeForm, PickerChange, submit, removeBank }
}

export type BankCardsScreen = ReturnType<typeof createBankCardsScreen>
