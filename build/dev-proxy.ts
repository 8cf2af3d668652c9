import { endpointPaths } from '../src/common/endpoints.ts'

/**
 * `npm run dev` talks to a stand-in service started with `npm run serve`: the service paths, its
 * media, downloads and payment notices, and its development read-out of the SMS codes.
 */
export function devProxy(servicePort: string): Record<string, string> {
  const paths = [
    ...Object.values(endpointPaths).map((p) => `/${p}`),
    '/media',
    '/downloads',
    '/wxpay',
    '/dev/sms-codes',
  ]
  return Object.fromEntries(paths.map((p) => [p, `http://127.0.0.1:${servicePort}`]))
}
