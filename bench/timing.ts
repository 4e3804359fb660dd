// Side-by-side timing: samples of two tasks taken in turn, so a busy neighbour slows both alike.

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return Number.NaN
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** Median of `samples` turns of `reference` and of `task`, each turn a batch of the same
 *  number of calls, long enough (about `sampleMs`) to rise above the timer's grain. */
export function sideBySide(
  reference: () => unknown,
  task: () => unknown,
  { samples = 25, sampleMs = 15 } = {},
): { reference: number; task: number; ratio: number } {
  const once = (f: () => unknown) => {
    const t = performance.now()
    f()
    return performance.now() - t
  }
  // Warm-up lets the JIT settle before anything counts.
  for (let i = 0; i < 5; i++) {
    once(reference)
    once(task)
  }
  const calls = Math.max(1, Math.ceil(sampleMs / Math.max(once(task), 0.001)))
  const batch = (f: () => unknown) => {
    const t = performance.now()
    for (let i = 0; i < calls; i++) f()
    return (performance.now() - t) / calls
  }
  const a: number[] = []
  const b: number[] = []
  for (let i = 0; i < samples; i++) {
    // Alternate the order too, so neither task always runs right after a collection.
    if (i % 2) {
      a.push(batch(reference))
      b.push(batch(task))
    } else {
      b.push(batch(task))
      a.push(batch(reference))
    }
  }
  const reference_ = median(a)
  const task_ = median(b)
  return { reference: reference_, task: task_, ratio: task_ / reference_ }
}
