import type { HttpReply, HttpRequest } from '../definitions'

/** What the page asks of the odds worker. */
export type OddsCall =
  | { readonly id: number; readonly channel: number; readonly kind: 'feed' | 'refresh'; readonly request: HttpRequest }
  | { readonly channel: number; readonly kind: 'close' }

/** The worker's answer to one call. */
export interface OddsAnswer {
  readonly id: number
  readonly reply: HttpReply
  /** When the reply's last byte arrived, in ms since the epoch, if the browser told. */
  readonly responseEnd?: number
}
