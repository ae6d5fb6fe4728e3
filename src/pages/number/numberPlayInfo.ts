/**
 * What the number screens know about sets of 2D and 3D numbers: the two
 * universes, the grid factories, the quick-pick button tables and one
 * generator per quick pick. Pure: no state beyond lists built once.
 *
 * Every generator's list is built the first time it is asked for (per
 * argument) and shared afterwards, so a quick pick over the 1000 3D numbers
 * costs a lookup, not a scan.
 */

/** One cell of a number grid. The bet screens add `baned` and `num_limit`. */
export interface GridItem {
  label: string
  selected: boolean
  money: number
  baned?: boolean
  num_limit?: number | string
}

/** A quick-pick button: the caption's language key and the generator it calls. */
export interface PlayButton {
  lang_text: string
  value: GeneratorName
  sub_lang_text?: string
}

/** A range button: a caption shown as it stands and the range's first number. */
export interface RangeButton {
  label: string
  value: number
}

const universe = (size: number, width: number): readonly string[] =>
  Object.freeze(Array.from({ length: size }, (_, i) => String(i).padStart(width, '0')))

/** "00" to "99". */
export const universe2d = universe(100, 2)
/** "000" to "999". */
export const universe3d = universe(1000, 3)

const gridOf = (labels: readonly string[]): GridItem[] => labels.map((label) => ({ label, selected: false, money: 0 }))

/** 100 fresh cells, position = number. */
export function get_2d_items(): GridItem[] {
  return gridOf(universe2d)
}

/** 1000 fresh cells, position = number. */
export function get_3d_items(): GridItem[] {
  return gridOf(universe3d)
}

const digit = (label: string, at: number) => label.charCodeAt(at) - 48
const fixed = (text: string): readonly string[] => Object.freeze(text.split(','))

type Filter = (label: string) => boolean
type Builder = (arg: number) => readonly string[]

const filterOf = (labels: readonly string[], keep: Filter): readonly string[] => Object.freeze(labels.filter(keep))

/** Builds a list once per argument and hands out the same list afterwards. */
function cached(build: Builder): Builder {
  const lists = new Map<number, readonly string[]>()
  return (arg: number) => {
    let list = lists.get(arg)
    if (!list) {
      list = build(arg)
      lists.set(arg, list)
    }
    return list
  }
}

const over2d = (keep: (label: string, arg: number) => boolean) => cached((arg) => filterOf(universe2d, (l) => keep(l, arg)))
const over3d = (keep: (label: string, arg: number) => boolean) => cached((arg) => filterOf(universe3d, (l) => keep(l, arg)))
const always = (list: readonly string[]): Builder => () => list
const isEven = (n: number) => n % 2 === 0

const generators = {
  get_small: over2d((l) => Number(l) < 50),
  get_big: over2d((l) => Number(l) >= 50),
  get_odd: over2d((l) => !isEven(Number(l))),
  get_even: over2d((l) => isEven(Number(l))),
  get_eveneven: over2d((l) => isEven(digit(l, 0)) && isEven(digit(l, 1))),
  get_evenodd: over2d((l) => isEven(digit(l, 0)) && !isEven(digit(l, 1))),
  get_oddeven: over2d((l) => !isEven(digit(l, 0)) && isEven(digit(l, 1))),
  get_oddodd: over2d((l) => !isEven(digit(l, 0)) && !isEven(digit(l, 1))),
  get_same: over2d((l) => l[0] === l[1]),
  get_bro: always(fixed('01,09,10,12,21,23,32,34,43,45,54,56,65,67,76,78,87,89,90,98')),
  get_constellation: always(fixed('07,18,24,35,69')),
  get_constellation_r: always(fixed('70,81,42,53,96')),
  get_power: always(fixed('05,16,27,38,49')),
  get_power_r: always(fixed('50,61,72,83,94')),
  get_include_number: over2d((l, d) => digit(l, 0) === d || digit(l, 1) === d),
  get_first_number: over2d((l, d) => digit(l, 0) === d),
  get_second_number: over2d((l, d) => digit(l, 1) === d),
  get_sum_number: over2d((l, d) => (digit(l, 0) + digit(l, 1)) % 10 === d),
  get_20_number: cached((s) => Object.freeze(universe2d.slice(s, s + 20))),
  get_small_3d: over3d((l) => Number(l) < 500),
  get_big_3d: over3d((l) => Number(l) >= 500),
  get_odd_3d: over3d((l) => !isEven(Number(l))),
  get_even_3d: over3d((l) => isEven(Number(l))),
  get_same_3d: over3d((l) => l[0] === l[1] && l[1] === l[2]),
  get_include_number_3d: over3d((l, d) => digit(l, 0) === d || digit(l, 1) === d || digit(l, 2) === d),
  get_first_number_3d: over3d((l, d) => digit(l, 0) === d),
  get_second_number_3d: over3d((l, d) => digit(l, 2) === d),
  get_200_number: cached((s) => Object.freeze(universe3d.slice(s, s + 200))),
} satisfies Record<string, Builder>

/** The name of a quick-pick generator. */
export type GeneratorName = keyof typeof generators

/** Whether a name (from a button table) names a generator. */
export function isGeneratorName(name: string): name is GeneratorName {
  return Object.hasOwn(generators, name)
}

/** The numbers of a quick pick, in the generator's order. The list is shared: do not change it. */
export function runGenerator(name: GeneratorName, arg = 0): readonly string[] {
  return generators[name](arg)
}

/** The generators by name, as the screens call them. */
export const number_play_info: { readonly [K in GeneratorName]: (arg?: number) => readonly string[] } = Object.fromEntries(
  Object.keys(generators).map((name) => [name, (arg = 0) => runGenerator(name as GeneratorName, arg)]),
) as never

const button = (lang_text: string, value: GeneratorName): PlayButton => ({ lang_text, value })

/** The size and parity buttons of both games. */
export const SOD = {
  button: [
    button('big', 'get_big'), button('small', 'get_small'), button('odd', 'get_odd'), button('even', 'get_even'),
    button('brother', 'get_bro'), button('eveneven', 'get_eveneven'), button('evenodd', 'get_evenodd'),
    button('oddeven', 'get_oddeven'), button('oddodd', 'get_oddodd'), button('same', 'get_same'),
  ],
  button2: [
    button('big', 'get_big_3d'), button('small', 'get_small_3d'), button('odd', 'get_odd_3d'), button('even', 'get_even_3d'),
    button('same', 'get_same_3d'),
  ],
} as const satisfies Record<string, readonly PlayButton[]>

/** The constellation and power buttons of 2D; `sub_lang_text` is shown unchanged after the caption. */
export const constellation = {
  button: [
    { lang_text: 'Constellation', sub_lang_text: ' 07,18,24,35,69', value: 'get_constellation' },
    { lang_text: 'Constellation', sub_lang_text: ' R 70,81,42,53,96', value: 'get_constellation_r' },
    { lang_text: 'Power', sub_lang_text: ' 05,16,27,38,49', value: 'get_power' },
    { lang_text: 'Power', sub_lang_text: ' R 50,61,72,83,94', value: 'get_power_r' },
  ],
} as const satisfies Record<string, readonly PlayButton[]>

const ranges = (width: number, step: number): RangeButton[] =>
  [0, 1, 2, 3, 4].map((i) => ({
    label: `${String(i * step).padStart(width, '0')}-${String(i * step + step - 1).padStart(width, '0')}`,
    value: i * step,
  }))

/** The 2D range buttons "00-19" … "80-99". */
export const select_20: readonly RangeButton[] = ranges(2, 20)
/** The 3D range buttons "000-199" … "800-999". */
export const select_200: readonly RangeButton[] = ranges(3, 200)
