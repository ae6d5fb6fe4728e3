import { describe, expect, test } from 'vitest'
import { priorityLeagues } from '@/app/appSettings'
import { sortByPriority } from './leaguePriority'
import {
  ChooseCheckbox, emptyLeagueFilter, filterEntries, GREYSCALE, hideModal, selectAll, setLeagueFilter, showModal,
} from './leagueFilter'

const plain = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

describe('priority order', () => {
  test('all ten priority leagues come first in the reverse of the listed order, then the rest by name', () => {
    const names = ['Zambia Cup', ...priorityLeagues, 'Albania Cup']
    expect(sortByPriority(names, priorityLeagues, plain)).toEqual([
      'ENGLISH LEAGUE CHAMPIONSHIP', 'ENGLISH PREMIER LEAGUE', 'ENGLISH CHAMPIONSHIP', 'France Ligue 1',
      'GERMANY BUNDESLIGA', 'Germany Bundesliga 1', 'ITALY SERIE A', 'SPAIN LA LIGA', 'SPAIN PRIMERA DIVISION',
      'UEFA CHAMPIONS LEAGUE', 'Albania Cup', 'Zambia Cup',
    ])
  })

  test.each([
    ['a league in small letters counts', ['b', 'english premier league', 'a'], ['english premier league', 'a', 'b']],
    ['absent priority leagues change nothing', ['b', 'a'], ['a', 'b']],
    ['groups are ordered by their name', [{ name: 'ITALY SERIE A' }, { name: 'Brazil' }], [{ name: 'ITALY SERIE A' }, { name: 'Brazil' }]],
  ])('%s', (_, names, expected) => {
    expect(sortByPriority(names as never[], priorityLeagues, plain)).toEqual(expected)
  })

  test('does not change the list it is given', () => {
    const names = ['b', 'a']
    sortByPriority(names, [], plain)
    expect(names).toEqual(['b', 'a'])
  })
})

describe('league filter', () => {
  const groups = [{ name: 'ITALY SERIE A' }, { name: 'Brazil' }, { name: 'Chile' }]

  function filterOf(names: string[]) {
    const state = emptyLeagueFilter()
    state.leagueObjs = filterEntries(names, priorityLeagues, plain)
    return state
  }

  test('entries are unchecked, sorted with the priority leagues first', () => {
    expect(filterOf(['Chile', 'Brazil', 'italy serie a']).leagueObjs).toEqual([
      { name: 'italy serie a', checked: false }, { name: 'Brazil', checked: false }, { name: 'Chile', checked: false },
    ])
  })

  test('opening greys the icon; closing applies nothing', () => {
    const state = filterOf(['Brazil'])
    showModal(state)
    expect(state).toMatchObject({ modalName: 'Modal', filterScale: GREYSCALE })
    ChooseCheckbox(state, 'Brazil')
    hideModal(state)
    expect(state).toMatchObject({ modalName: null, filterScale: '' })
  })

  test('"All" flips every entry; single rows flip only themselves and leave "All" alone', () => {
    const state = filterOf(['Brazil', 'Chile'])
    selectAll(state)
    expect(state.allStatus).toBe(true)
    expect(state.leagueObjs.map((e) => e.checked)).toEqual([true, true])
    ChooseCheckbox(state, 'Chile')
    expect(state.allStatus).toBe(true)
    expect(state.leagueObjs.map((e) => e.checked)).toEqual([true, false])
    selectAll(state)
    expect(state.leagueObjs.map((e) => e.checked)).toEqual([false, false])
  })

  test('"Ok" shows the checked groups in dialog order; a league without a group adds nothing', () => {
    const state = filterOf(['Chile', 'Brazil', 'Peru', 'ITALY SERIE A'])
    showModal(state)
    for (const name of ['Chile', 'Peru', 'ITALY SERIE A']) ChooseCheckbox(state, name)
    const shown = setLeagueFilter(state, groups, [...groups])
    expect(shown).toEqual([{ name: 'ITALY SERIE A' }, { name: 'Chile' }])
    expect(shown[0]).toBe(groups[0])
    expect(state.modalName).toBeNull()
  })

  test('"Ok" with only a group-less league checked shows an empty list', () => {
    const state = filterOf(['Brazil', 'Peru'])
    ChooseCheckbox(state, 'Peru')
    expect(setLeagueFilter(state, groups, [...groups])).toEqual([])
  })

  test('"Ok" with nothing checked keeps the filter in force', () => {
    const state = filterOf(['Brazil', 'Chile'])
    const current = [groups[1]]
    showModal(state)
    expect(setLeagueFilter(state, groups, current)).toBe(current)
    expect(state.modalName).toBeNull()
  })
})
