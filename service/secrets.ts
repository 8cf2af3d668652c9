import { createHash, timingSafeEqual } from 'node:crypto'

/**
 * Whether two secrets (tokens, credentials, payment secrets) are equal, in a time that tells
 * nothing of where they differ: both are hashed to one length before the constant-time compare.
 */
export function sameSecret(a: string, b: string): boolean {
  return timingSafeEqual(
    createHash('sha256').update(a, 'utf8').digest(),
    createHash('sha256').update(b, 'utf8').digest(),
  )
}

/** Whether two byte strings (password hashes) are equal, in constant time; lengths that differ are unequal. */
export function sameBytes(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b)
}
