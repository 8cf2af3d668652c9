import type { Endpoint } from '../context'

// Configured in the app but called by no page.
export const adService: Endpoint = {}
