/**
 * An init script that moves the page's `Date` by `offsetMs` and lets it run on from there.
 * Only `Date` changes: `performance`, animation frames, timers and idle callbacks keep the real
 * clock, which the app's slides and idle steps depend on.
 */
export function shiftedClockScript(offsetMs: number): string {
  return `(() => {
  const offset = ${Math.round(offsetMs)}
  if (!offset) return
  const Real = Date
  const realNow = Real.now
  function Shifted(...args) {
    if (!new.target) return new Real(realNow() + offset).toString()
    return Reflect.construct(Real, args.length === 0 ? [realNow() + offset] : args, new.target)
  }
  Shifted.prototype = Real.prototype
  Shifted.now = () => realNow() + offset
  Shifted.parse = Real.parse
  Shifted.UTC = Real.UTC
  Object.defineProperty(Shifted, 'name', { value: 'Date' })
  Object.defineProperty(Shifted, 'length', { value: 7 })
  Object.defineProperty(Real.prototype, 'constructor', { value: Shifted, writable: true, configurable: true })
  globalThis.Date = Shifted
})();`
}
