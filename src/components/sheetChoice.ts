/** One button of a choice sheet: its text, its `data-test` name (unique in the sheet) and whether it is the current one. */
export interface SheetChoice {
  label: string
  test: string
  current: boolean
}
