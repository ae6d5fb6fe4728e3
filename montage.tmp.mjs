/*
 * Joins the given pictures, each scaled to 300 by 533, side by side into one PNG named first.
 */
import sharp from 'sharp'
const [out, ...files] = process.argv.slice(2)
const w = 300, h = 533
const tiles = await Promise.all(files.map((f) => sharp(f).resize(w, h).toBuffer()))
await sharp({ create: { width: w * tiles.length + 4 * tiles.length, height: h, channels: 3, background: '#888' } })
  .composite(tiles.map((input, i) => ({ input, left: i * (w + 4), top: 0 }))).png().toFile(out)
