/**
 * Receipt pictures: which uploads count as pictures, the names they are stored under, and the
 * development server's stand-in for reading a receipt.
 */
import { createHash, randomBytes } from 'node:crypto'
import { formatDateTime, serverTime } from '../clock.js'

/** The largest receipt picture accepted, in bytes. */
export const MAX_RECEIPT_BYTES = 5 * 1024 * 1024

/** Picture kinds accepted, by their file signature; the declared type alone is never trusted. */
const signatures: readonly { type: string; ext: string; matches: (b: Buffer) => boolean }[] = [
  { type: 'image/png', ext: 'png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', ext: 'webp', matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** A picture as it was uploaded. */
export interface UploadedFile {
  bytes: Buffer
  /** The MIME type the client declared. */
  declaredType: string
}

/** A picture that passed the checks: its real type and the extension it is stored with. */
export interface ReceiptPicture {
  bytes: Buffer
  type: string
  ext: string
}

/** The picture, when the declared type is an image and the bytes really are one of the accepted kinds. */
export function checkPicture(file: UploadedFile): ReceiptPicture | undefined {
  if (!/^image\//i.test(file.declaredType) || file.bytes.length === 0 || file.bytes.length > MAX_RECEIPT_BYTES) return undefined
  const kind = signatures.find((s) => s.matches(file.bytes))
  return kind && { bytes: file.bytes, type: kind.type, ext: kind.ext }
}

/** A server-made file name; the client's own file name is never used. */
export function pictureName(picture: ReceiptPicture): string {
  return `${randomBytes(16).toString('hex')}.${picture.ext}`
}

/** The pattern every stored picture name follows, so a requested name never walks anywhere. */
export const pictureNamePattern = '^[0-9a-f]{32}\\.(png|jpg|gif|webp)$'

/** What a receipt says: transaction ID, transfer time, amount, and the wallet it was paid from. */
export interface ReceiptReading {
  transaction_id: string
  create_time: string
  amount: number
  wallet: 'KBZ' | 'WaveMoney'
  /** The paying account, as printed on the receipt. */
  account: string
}


/**
 * Stand-in for reading a receipt: this server cannot read pictures, so every value is derived
 * from the file's sha256. The same file always gives the same reading, which lets the charge
 * submission check that the values sent back really belong to the picture sent with them.
 */
export function readReceipt(bytes: Buffer): ReceiptReading {
  const hash = createHash('sha256').update(bytes).digest()
  const id = (hash.readBigUInt64BE(0) % 10n ** 16n).toString().padStart(16, '0')
  const amount = 1000 * (1 + (hash[8] % 100))
  // A time in 2026, to the second, fixed by the file.
  const time = formatDateTime(serverTime(2026, 1, 1, 0, 0, hash.readUInt32BE(9) % (365 * 24 * 3600)))
  const account = `09${(hash.readUInt32BE(13) % 10 ** 9).toString().padStart(9, '0')}`
  return { transaction_id: id, create_time: time, amount, wallet: hash[17] % 2 === 0 ? 'KBZ' : 'WaveMoney', account }
}
