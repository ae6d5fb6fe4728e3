import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import type { PickedFile, Picker } from '../definitions'
import { showPreview } from '../web/picker'

/** Picks pictures from the phone's album. */
export class NativePicker implements Picker {
  async pickImage(): Promise<PickedFile | undefined> {
    try {
      const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 80 })
      if (!photo.webPath) return undefined
      const blob = await (await fetch(photo.webPath)).blob()
      const type = blob.type || `image/${photo.format}`
      return { name: `receipt.${photo.format}`, type, blob, previewUrl: photo.webPath }
    } catch {
      return undefined
    }
  }

  previewImages(urls: readonly string[], current: string): void {
    showPreview(urls.includes(current) ? current : (urls[0] ?? ''))
  }
}
