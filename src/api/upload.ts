import type { Dialogs, Http, HttpReply, KeyValueStore, Navigator, PickedFile, Timers } from '@/platform/definitions'
import type { LanguageTable } from '@/i18n/types'
import { IDEMPOTENCY_KEY, newIdempotencyKey, REQUEST_TIMEOUT_MS, type ApiClient, type ResponseRule } from './client'
import { asMoneyReply, asReply, type ServerReply } from '@/core/reply'
import { createUnauthorizedRule } from './unauthorized'

/** What an upload reaches: the network, the session, and what an expired session's return to sign-in needs. */
export interface UploadServices {
  readonly http: Pick<Http, 'upload'>
  readonly api: Pick<ApiClient, 'baseUrl' | 'sessionHeaders'>
  readonly dialogs: Dialogs
  readonly storage: KeyValueStore
  readonly nav: Pick<Navigator, 'replace'>
  readonly timers: Timers
  readonly settings: { readonly language: LanguageTable }
  /** Passes the reply through the connection watch. */
  noteReply(reply: HttpReply): void
}

// One expired-session rule per set of services, so several 401 uploads make one return to sign-in.
const rules = new WeakMap<UploadServices, ResponseRule>()

function ruleOf(s: UploadServices): ResponseRule {
  let rule = rules.get(s)
  if (!rule) {
    rule = createUnauthorizedRule({ dialogs: s.dialogs, storage: s.storage, navigator: s.nav, timers: s.timers, language: () => s.settings.language })
    rules.set(s, rule)
  }
  return rule
}

/**
 * A multipart upload of one file to the betting server, with the session header and the same
 * reply handling as every other call: an HTTP 401 ends the session, and the body is read as
 * a server reply (anything else becomes a no-reply failure).
 */
export function uploadToApi(s: UploadServices, path: string, file: PickedFile, formData: Record<string, string> = {},
  fileField = 'image'): Promise<ServerReply> {
  return send(s, path, file, formData, fileField, false)
}

/** An upload that moves money (a charge with its receipt): as `uploadToApi`, with a new `Idempotency-Key`. */
export function moneyUploadToApi(s: UploadServices, path: string, file: PickedFile, formData: Record<string, string> = {},
  fileField = 'image'): Promise<ServerReply> {
  return send(s, path, file, formData, fileField, true)
}

async function send(s: UploadServices, path: string, file: PickedFile, formData: Record<string, string>, fileField: string,
  money: boolean): Promise<ServerReply> {
  const reply = await s.http.upload({
    url: s.api.baseUrl + path,
    file,
    fileField,
    formData,
    headers: { ...s.api.sessionHeaders(), ...(money ? { [IDEMPOTENCY_KEY]: newIdempotencyKey() } : {}) },
    timeoutMs: REQUEST_TIMEOUT_MS,
  })
  s.noteReply(reply)
  ruleOf(s)(reply)
  return money ? asMoneyReply(reply.statusCode, reply.data) : asReply(reply.data)
}
