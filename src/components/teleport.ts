/** Pop-ups are moved into the app column when the app runs in its shell (tests mount them in place). */
export function columnTeleport(): string | undefined {
  return typeof document !== 'undefined' && document.getElementById('app-column') ? '#app-column' : undefined
}
