/** The betting server's reply envelope. Endpoints add their own fields. */
export interface ServerReply {
  /** 20000 on success; may arrive as a text holding the digits. */
  readonly code: number | string
  readonly message?: string
  readonly items?: unknown
  readonly item?: unknown
  readonly info?: unknown
  readonly token?: string
  readonly total?: number
  readonly [field: string]: unknown
}

/** The success code. */
export const SUCCESS = 20000
/** No 2D or 3D draw period is open. */
export const NO_OPEN_PERIOD = 50001
/** Wrong account or password at sign-in. */
export const WRONG_PASSWORD = 50002
/** A withdrawal refused by a limit; `message` names the setting. */
export const WITHDRAW_LIMIT = 50003
/** What a caller receives when no reply arrived at all. */
export const NO_REPLY = -1

/** Codes are compared by value: "20000" and 20000 are the same code. */
export function hasCode(reply: ServerReply, code: number): boolean {
  const value = reply.code
  if (typeof value === 'number') return value === code
  return typeof value === 'string' && value.trim() !== '' && Number(value) === code
}

/** Whether the reply is a success. */
export function isSuccess(reply: ServerReply): boolean {
  return hasCode(reply, SUCCESS)
}

/** Reads any parsed body as an envelope; a body that is not an object becomes a no-reply failure. */
export function asReply(body: unknown): ServerReply {
  if (typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body) return body as ServerReply
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) return { code: NO_REPLY, message: '', ...body }
  return { code: NO_REPLY, message: 'The server did not answer' }
}

/**
 * Reads the reply to a money request. A 5xx status comes from the server or a gateway in
 * front of it failing somewhere along the way, after which the request may or may not have
 * been carried out; whatever its body says, it counts as no reply.
 */
export function asMoneyReply(statusCode: number, body: unknown): ServerReply {
  if (statusCode >= 500 && statusCode <= 599) return { code: NO_REPLY, message: 'The server did not answer' }
  return asReply(body)
}
