// One printed line per figure: name, value, and where there is a budget, the budget and the verdict.

export interface Figure {
  name: string
  value: number
  unit: 'kB' | 'x' | 'ms' | 'MB' | 'score' | 'count' | '%'
  /** Upper bound, or lower bound when `atLeast` is set. */
  budget?: number
  atLeast?: boolean
  /** Raw timings behind a ratio, shown after the verdict. */
  note?: string
}

/** A figure with a budget that could not be taken is 'failed', and fails the run like 'over'. */
export function verdict(f: Figure): 'ok' | 'over' | 'failed' | 'report' {
  if (f.budget === undefined) return 'report'
  if (!Number.isFinite(f.value)) return 'failed'
  return (f.atLeast ? f.value >= f.budget : f.value <= f.budget) ? 'ok' : 'over'
}

function amount(v: number, unit: Figure['unit']): string {
  if (!Number.isFinite(v)) return 'n/a'
  switch (unit) {
    case 'kB':
      return `${v.toFixed(1)} kB`
    case 'x':
      return `${v.toFixed(2)} x`
    case 'ms':
      return `${v < 100 ? v.toFixed(1) : Math.round(v)} ms`
    case 'MB':
      return `${v.toFixed(1)} MB`
    case 'score':
    case 'count':
      return `${Math.round(v)}`
    case '%':
      return `${v.toFixed(1)} %`
  }
}

export function line(f: Figure): string {
  const budget = f.budget === undefined ? '' : `${f.atLeast ? '>=' : '<='} ${amount(f.budget, f.unit)}`
  const cells = [f.name.padEnd(58), amount(f.value, f.unit).padStart(10), budget.padStart(12), verdict(f)]
  return cells.join('  ') + (f.note ? `  (${f.note})` : '')
}

/** A figure that could not be taken, with the reason. */
export function missing(name: string, unit: Figure['unit'], why: string, budget?: number): Figure {
  return { name, value: Number.NaN, unit, budget, note: why }
}
