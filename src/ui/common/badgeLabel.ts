/** Text of a count badge: the count, or "99+" above 99. */
export function badgeLabel(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** A badge is drawn only for a number above 0. */
export function hasBadge(count: unknown): count is number {
  return typeof count === 'number' && count > 0;
}
