// An SVG picture first drawn as a CSS mask builds a document of its own in the style pass of
// the frame that shows it: a page whose icons are new then pays for them in its first frame,
// beside its own style and layout. Decoded ahead as an image, the picture is made in a task of
// its own, and every mask of the same address reuses it.

/** The pictures decoded, kept so the browser keeps what it made of them. */
const decoded = new Map<string, HTMLImageElement>()
const decoding = new Map<string, Promise<void>>()

/** Whether the picture at `url` is ready to draw without being made first. */
export function iconPictureReady(url: string): boolean {
  return decoded.has(url)
}

/** Decodes the picture at `url` once; resolves when it is ready (also when it cannot be read). */
export function readyIconPicture(url: string): Promise<void> {
  if (decoded.has(url)) return Promise.resolve()
  let ready = decoding.get(url)
  if (!ready) {
    const picture = new Image()
    picture.src = url
    ready = picture.decode().catch(() => undefined).then(() => {
      decoded.set(url, picture)
      decoding.delete(url)
    })
    decoding.set(url, ready)
  }
  return ready
}
