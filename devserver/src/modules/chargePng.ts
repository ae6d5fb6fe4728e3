/** Small PNG pictures drawn in code, so the seeded charges have receipt pictures to show. */
import { deflateSync } from 'node:zlib'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/**
 * A receipt-like picture: a coloured header band over a white slip with grey text lines.
 * `seed` varies the line lengths so that every picture (and so its sha256) differs.
 */
export function receiptPng(header: readonly [number, number, number], seed: number, width = 180, height = 300): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3, 0xff)
    row[0] = 0 // no filter
    for (let x = 0; x < width; x++) {
      let rgb: readonly number[] = [255, 255, 255]
      if (y < 56) rgb = header
      else {
        const line = Math.floor((y - 72) / 22)
        const inLine = y >= 72 && (y - 72) % 22 < 8 && line < 10
        const lineEnd = 40 + ((seed * 37 + line * 53) % 110)
        if (inLine && x >= 16 && x < lineEnd) rgb = line === 4 ? [40, 40, 40] : [190, 190, 190]
      }
      row.set(rgb, 1 + x * 3)
    }
    rows.push(row)
  }
  const header13 = Buffer.alloc(13)
  header13.writeUInt32BE(width, 0)
  header13.writeUInt32BE(height, 4)
  header13[8] = 8 // bit depth
  header13[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header13),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
