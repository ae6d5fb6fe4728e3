/*
 * Lets the user choose one picture through a file input made for each call, and shows pictures in
 * an overlay added to the page body. The chosen file is returned with an object URL, so it can be
 * previewed before any upload.
 */
import type { PickedFile, Picker } from '../definitions'

/** Picks pictures with the browser's file chooser. */
export class WebPicker implements Picker {
  pickImage(): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        resolve(file ? { name: file.name, type: file.type, blob: file, previewUrl: URL.createObjectURL(file) } : undefined)
      })
      // Without this, closing the chooser with no choice would leave the promise pending.
      input.addEventListener('cancel', () => resolve(undefined))
      input.click()
    })
  }

  previewImages(urls: readonly string[], current: string): void {
    // A current picture that is not in the list gives way to the first one.
    showPreview(urls.includes(current) ? current : (urls[0] ?? ''))
  }
}

/** A full-screen picture; a tap closes it. */
export function showPreview(url: string): void {
  if (!url) return
  const overlay = document.createElement('div')
  overlay.className = 'image-preview'
  const image = document.createElement('img')
  image.src = url
  image.alt = ''
  overlay.appendChild(image)
  overlay.addEventListener('click', () => overlay.remove())
  document.body.appendChild(overlay)
}
