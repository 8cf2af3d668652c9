/**
 * Loose comparison of service values: a number equals its decimal digit text (3 and "3"),
 * the empty text equals 0 and false, and an absent value (undefined or null) equals only
 * another absent value.
 */
export function looseEqual(a: unknown, b: unknown): boolean {
  const aAbsent = a === undefined || a === null
  const bAbsent = b === undefined || b === null
  if (aAbsent || bAbsent) return aAbsent && bAbsent
  const x = typeof a === 'boolean' ? Number(a) : a
  const y = typeof b === 'boolean' ? Number(b) : b
  if (typeof x === typeof y) return x === y
  if (typeof x === 'number' && typeof y === 'string') return textEqualsNumber(y, x)
  if (typeof x === 'string' && typeof y === 'number') return textEqualsNumber(x, y)
  return false
}

function textEqualsNumber(text: string, n: number): boolean {
  if (text === '') return n === 0
  return text === String(n)
}

/** A member id above 0 (a number or a digit text). */
export function isSignedInId(id: unknown): boolean {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : 0
  return n > 0
}
