/**
 * A text followed by a value, with one space between them unless the text already ends
 * in one (the Myanmar table's texts often do) or is empty: "less than" and 500 read
 * "less than 500", never "less than500".
 */
export function joinText(text: string, value: string): string {
  return text === '' || /\s$/.test(text) ? text + value : `${text} ${value}`
}
