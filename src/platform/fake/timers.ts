import type { Clock, TimerId, Timers } from '../definitions'

interface Scheduled {
  id: TimerId
  at: number
  every?: number
  action: () => void
}

/** Timers and a clock that move only when a test advances them. */
export class FakeTimers implements Timers, Clock {
  private time: number
  private nextId = 1
  private scheduled = new Map<TimerId, Scheduled>()

  constructor(start = Date.UTC(2026, 11, 23, 3, 0, 0)) {
    this.time = start
  }

  now(): number {
    return this.time
  }

  setTimeout(action: () => void, ms: number): TimerId {
    return this.add({ at: this.time + Math.max(0, ms), action })
  }

  setInterval(action: () => void, ms: number): TimerId {
    const every = Math.max(1, ms)
    return this.add({ at: this.time + every, every, action })
  }

  clearTimeout(id: TimerId): void {
    this.scheduled.delete(id)
  }

  clearInterval(id: TimerId): void {
    this.scheduled.delete(id)
  }

  /** How many timers are waiting. */
  get pending(): number {
    return this.scheduled.size
  }

  /** Moves time forward, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms
    for (;;) {
      const next = this.earliest()
      if (!next || next.at > end) break
      this.time = next.at
      if (next.every) next.at += next.every
      else this.scheduled.delete(next.id)
      next.action()
    }
    this.time = end
  }

  /** Sets the clock without running timers (a wall-clock jump). */
  setNow(time: number): void {
    this.time = time
  }

  private add(item: Omit<Scheduled, 'id'>): TimerId {
    const id = this.nextId++
    this.scheduled.set(id, { ...item, id })
    return id
  }

  private earliest(): Scheduled | undefined {
    let best: Scheduled | undefined
    for (const item of this.scheduled.values()) if (!best || item.at < best.at) best = item
    return best
  }
}
