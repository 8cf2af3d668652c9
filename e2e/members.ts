// The seeded members as the browser tests sign them in: straight into storage, or through the login form.
import {
  EMPLOYER,
  EMPLOYER_NO_VIEWS,
  SEEKER,
  SEEKER_TOKEN,
  EMPLOYER_TOKEN,
  EMPLOYER_NO_VIEWS_TOKEN,
} from '../service/seed'

export const ACCOUNTS = {
  seeker: { ...SEEKER, userType: 0, token: SEEKER_TOKEN },
  employer: { ...EMPLOYER, userType: 1, token: EMPLOYER_TOKEN },
  employer2: { ...EMPLOYER_NO_VIEWS, userType: 1, token: EMPLOYER_NO_VIEWS_TOKEN },
} as const

export type AccountName = keyof typeof ACCOUNTS

/** Storage of a consented app with the member signed in (pass to openApp's `storage`). */
export function signedInStorage(name: AccountName, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const a = ACCOUNTS[name]
  return {
    isRead: 1,
    MemberInfo: { UserId: a.id, UserType: a.userType, UserName: a.loginName, HasBasicInfo: 'true' },
    encryptKey: a.token,
    ...extra,
  }
}
