/**
 * Types the Chromium finder for TypeScript callers; the lookups take an optional Machine, so a
 * test can swap in its own environment, file checks and command runs.
 */
export interface Machine {
  env: Record<string, string | undefined>
  isRoot(): boolean
  executable(path: string): boolean
  run(cmd: string, args: string[]): number
  log(line: string): void
}
export const NAMES: string[]
export const PLACES: string[]
export const PACKAGES: string[]
export const NOT_FOUND: string
export const machine: Machine
export function onPath(name: string, m?: Machine): string | undefined
export function findChromium(m?: Machine): string | undefined
export function ensureChromium(m?: Machine): string
export function chromiumOrExit(): string
