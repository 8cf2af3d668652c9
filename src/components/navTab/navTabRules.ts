/** Five titles or fewer share the strip's width; more than five scroll sideways. */
export function longLayout(count: number): boolean {
  return count > 5
}

/** The width of one title of the short layout; no titles give 0 rather than a division by zero. */
export function shortWidth(windowWidth: number, count: number): number {
  return count > 0 ? windowWidth / count : 0
}

/** The title the long layout scrolls to the left edge, so that the tapped one stands third. */
export function viewFor(index: number): string {
  return 'id' + Math.max(index - 2, 0)
}
