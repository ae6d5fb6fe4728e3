/** The reply envelope every endpoint answers with: `code` 20000 on success, anything else with a `message`. */
import type { ServerMessage } from './messages.js'

/** Success code of the envelope. */
export const OK_CODE = 20000

/** Codes the server answers with besides success. */
export const Codes = {
  badRequest: 40000,
  notFound: 40400,
  tooLarge: 41300,
  /** An `Idempotency-Key` sent before with another request. */
  requestKeyReused: 42200,
  tooManyAttempts: 42900,
  serverError: 50000,
  wrongCredentials: 50002,
  unauthorized: 401,
} as const

/** A success envelope carrying the given fields. */
export function ok<T extends Record<string, unknown>>(fields: T = {} as T): { code: typeof OK_CODE } & T {
  return { code: OK_CODE, ...fields }
}

/** A failure envelope; its message is one the app's language tables hold. */
export function fail(code: number, message: ServerMessage): { code: number; message: string } {
  return { code, message }
}

/** A failure envelope of a `/__test/` route, which only test code reads: its message may say anything. */
export function testFail(code: number, message: string): { code: number; message: string } {
  return { code, message }
}
