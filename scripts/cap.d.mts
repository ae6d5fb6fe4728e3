import type { SpawnSyncReturns } from 'node:child_process'

/** Runs `cap <args>` on Node 22; answers its exit status and output. */
export function runCap(args: string[], options?: { quiet?: boolean }): SpawnSyncReturns<string>
