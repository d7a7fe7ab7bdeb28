/**
 * Quantities are stepped on whole numbers: a step of 0.1 on 1.2 must give
 * 1.3, not 1.3000000000000003.
 */
export function decimalsOf(step: number): number {
  if (Number.isInteger(step)) return 0
  const text = String(step)
  const exponent = /e-(\d+)$/.exec(text)
  if (exponent) return Number(exponent[1])
  return text.split('.')[1]?.length ?? 0
}

export function scaleOf(step: number): number {
  return 10 ** decimalsOf(step)
}

/**
 * What the field shows and what the screen is told: a whole number for a
 * whole step, else the value rounded to the step's decimals.
 */
export function normalise(value: number, step: number): number {
  const decimals = decimalsOf(step)
  if (decimals === 0) return Math.trunc(value)
  const scale = 10 ** decimals
  return Math.round(value * scale) / scale
}

export type Direction = 'minus' | 'plus'

/**
 * One tap of minus or plus on the shown value. Gives back the new value, or
 * null when the step would leave the bounds on its own side.
 */
export function stepFrom(shown: number, direction: Direction, bounds: { step: number; min: number; max: number }): number | null {
  const scale = scaleOf(bounds.step)
  const delta = Math.round(bounds.step * scale)
  const start = Math.round(shown * scale)
  const min = bounds.min * scale
  const max = bounds.max * scale
  let next = direction === 'minus' ? start - delta : start + delta
  if (direction === 'minus') {
    if (next < min) return null
    if (next > max) next = max
  } else {
    if (next > max) return null
    if (next < min) next = min
  }
  return next / scale
}
