import { reactive } from 'vue'
import type { HttpReply } from '@/platform/definitions'

/** Whether the betting server is answering, as the latest reply tells. */
export interface Connection {
  /** True from a request that got no reply at all until a later one gets a reply. */
  readonly lost: boolean
}

/** The connection state and the hook that every reply passes through. */
export interface ConnectionWatch {
  readonly state: Connection
  /** Notes a reply: status 0 (no connection, time-out) means lost; any HTTP status means the server answered. */
  note(reply: HttpReply): void
}

/**
 * Tracks whether the server answers, for the "connection lost" strip. It only
 * watches: reads retry on their own next tick and no request is ever sent again
 * from here, so a money request that got no reply is never repeated.
 */
export function createConnectionWatch(): ConnectionWatch {
  const state = reactive({ lost: false })
  return {
    state,
    note(reply) {
      state.lost = reply.statusCode === 0
    },
  }
}
