/**
 * The tags a player's slips and own limits are stored under: a hash of the
 * phone, never the phone itself. Imported by the screens that read or write
 * them (and sign-in), so the hashing comes with those screens' code rather
 * than with the app's start.
 */
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import type { KeyValueStore } from '@/platform/definitions'
import { clearSlips, SLIP_OWNER } from './betSlip'
import type { AppStore } from './store'

/** The tag a player's slips are stored under: the start of the SHA-256 of the phone; "" without a phone. */
export function playerTag(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : ''
  return text ? bytesToHex(sha256(utf8ToBytes(text))).slice(0, 16) : ''
}

/** At sign-in: the slips of a player other than the one signing in are removed, and the mark names this one. */
export function signedInAs(storage: KeyValueStore, phone: string): void {
  const tag = playerTag(phone)
  const owner = storage.read(SLIP_OWNER)
  if (owner && owner !== tag) clearSlips(storage)
  if (tag) storage.write(SLIP_OWNER, tag)
}

/** The tag of the signed-in player: from the player record's phone, else (before the record arrives) the mark; "" when unknown. */
export function currentSlipTag(storage: KeyValueStore, phone: unknown): string {
  return playerTag(phone) || storage.read(SLIP_OWNER)
}

/** The signed-in player's tag, as the services know the player now. */
export function signedInTag(s: { storage: KeyValueStore; store: AppStore }): string {
  return currentSlipTag(s.storage, s.store.userInfo.PHONE)
}
