import { rt } from '@/runtime'
import { globalData } from '@/common/settings'

/** Where the operator's site keeps its no-picture image, which stands for "no licence on file". */
const NO_PICTURE_PATH = 'Themes/default/images/wutu1.gif'

/** The full address of the no-picture image on the service's host (the app's own origin when none is set). */
export function placeholderAddress(): string {
  const base = globalData().jobUrl.replace(/[^/]*$/, '')
  return (base.startsWith('/') ? rt().update.origin + base : base) + NO_PICTURE_PATH
}

/** The licence on file, or '' when the answer names none (empty, or the no-picture image). */
export function licenceOnFile(path: unknown): string {
  return typeof path === 'string' && path !== '' && path !== placeholderAddress() ? path : ''
}
