import { appColumn } from '@/runtime/overlay'

/** Pop-ups are moved into the app column when the app runs in its shell (tests mount them in place). */
export function columnTeleport(): string | undefined {
  return appColumn() ? '#app-column' : undefined
}
