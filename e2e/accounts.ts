// Account roads: the SMS codes the stand-in issued (its development read-out is on for browser
// tests) and requests straight to the stand-in.
import { loadSettings } from '../service/settings'

export async function lastSmsCode(base: string, mobile: string): Promise<{ code: string; verifyinstanceid: string }> {
  const res = await fetch(`${base}/dev/sms-codes?mobile=${encodeURIComponent(mobile)}`)
  const { codes } = (await res.json()) as { codes: { code: string; verifyinstanceid: string }[] }
  if (!codes.length) throw new Error('no code was sent to ' + mobile)
  return codes[0]
}

/** One service request as the app sends it, straight to the stand-in. */
export async function postService(
  base: string,
  script: string,
  action: string,
  fields: Record<string, string | number>,
) {
  const { appAccount, appPassword } = loadSettings()
  const body = new URLSearchParams({ action, appAccount, appPassword })
  for (const [k, v] of Object.entries(fields)) body.append(k, String(v))
  const res = await fetch(`${base}/${script}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  })
  return (await res.json()) as { ReturnValue: string; ReturnMessage?: string; [k: string]: unknown }
}
