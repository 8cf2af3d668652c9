import { endpoint } from '../context'
import { memberAccountOperations } from './member-account'
import { memberTypeOperations } from './member-type'
import { memberLoginOperations } from './member-login'

/**
 * The member endpoint: accounts (login, registration, binding, password reset) come with the
 * member pages, each domain's group in its own file and one line here.
 */
export const memberService = endpoint(memberAccountOperations, memberTypeOperations, memberLoginOperations)
