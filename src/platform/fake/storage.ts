import type { KeyValueStore } from '../definitions'

/** Storage in memory. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>()

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value)
  }

  read(key: string): string {
    return this.values.get(key) ?? ''
  }

  write(key: string, value: string): void {
    this.values.set(key, value)
  }

  remove(key: string): void {
    this.values.delete(key)
  }

  private holding: Promise<void> | undefined
  private releaseHeld: (() => void) | undefined

  written(): Promise<void> {
    return this.holding ?? Promise.resolve()
  }

  /** Makes `written` wait, as a slow device would, until `releaseWrites`. */
  holdWrites(): void {
    this.holding = new Promise((resolve) => (this.releaseHeld = resolve))
  }

  releaseWrites(): void {
    this.releaseHeld?.()
    this.holding = undefined
  }
}
