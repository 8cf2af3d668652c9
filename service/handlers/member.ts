import type { Endpoint } from '../context'

// Accounts (login, registration, binding, password reset) come with the member pages;
// their handlers use requireMember from ../member like every member operation.
export const memberService: Endpoint = {}
