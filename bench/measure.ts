/** Small helpers the benchmark scripts share. */

/** The exit code of a script that stopped on an error, so the runner tells it from one that missed a target. */
export const STOPPED = 3
for (const event of ['uncaughtException', 'unhandledRejection'] as const) {
  process.on(event, (error) => {
    console.error(error)
    process.exit(STOPPED)
  })
}

/** The median time of `runs` calls of `work` after `warmup` calls, in ms. */
export function medianMs(work: () => void, runs = 50, warmup = 10): number {
  for (let i = 0; i < warmup; i++) work()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    work()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

/** Prints one figure against its target: "name: 0.42 ms (target < 2 ms) ok". */
export function report(name: string, value: number, unit: string, target: { max?: number; min?: number }): boolean {
  const ok = (target.max === undefined || value <= target.max) && (target.min === undefined || value >= target.min)
  const goal = target.max !== undefined ? `≤ ${target.max} ${unit}` : `≥ ${target.min} ${unit}`
  console.log(`${name}: ${value.toFixed(2)} ${unit} (target ${goal}) ${ok ? 'ok' : 'MISSED'}`)
  return ok
}
