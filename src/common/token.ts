import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

// The digests of the sign-in: only the pages that sign in, register or change a password load them.

/** 32 lower-case hex digits of the MD5 digest of the UTF-8 text. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

/** The member token: login name and password as typed, nothing trimmed, no separator. */
export function memberToken(loginName: string, password: string): string {
  return md5Hex(loginName + password)
}
