import type { Navigator, PageEntry } from '../definitions'

/** A page stack in memory that records each move. */
export class FakeNavigator implements Navigator {
  readonly stack: PageEntry[]
  readonly moves: { op: 'open' | 'replace' | 'restart' | 'back'; route?: string }[] = []
  /** The routes whose code was asked for ahead, in order. */
  readonly prefetched: string[] = []

  constructor(...routes: string[]) {
    this.stack = routes.map((route) => ({ route }))
  }

  open(route: string): void {
    this.moves.push({ op: 'open', route })
    this.stack.push({ route })
  }

  replace(route: string): void {
    this.moves.push({ op: 'replace', route })
    this.stack.pop()
    this.stack.push({ route })
  }

  restart(route: string): void {
    this.moves.push({ op: 'restart', route })
    this.stack.splice(0, this.stack.length, { route })
  }

  back(): void {
    this.moves.push({ op: 'back' })
    if (this.stack.length > 1) this.stack.pop()
  }

  pages(): readonly PageEntry[] {
    return this.stack
  }

  prefetch(route: string): void {
    this.prefetched.push(route)
  }

  /** The route of the top page. */
  get top(): string | undefined {
    return this.stack.at(-1)?.route
  }
}
