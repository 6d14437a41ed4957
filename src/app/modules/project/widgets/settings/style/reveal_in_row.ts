/**
 * Scrolls a horizontal row just far enough to show `item`. Unlike `scrollIntoView` it leaves
 * the page around the row where it is, so a panel does not open scrolled down to the row.
 */
export function revealInRow(row: HTMLElement, item: HTMLElement): void {
  const shown = row.getBoundingClientRect();
  const place = item.getBoundingClientRect();
  if (place.left < shown.left) row.scrollLeft -= shown.left - place.left;
  else if (place.right > shown.right) row.scrollLeft += place.right - shown.right;
}
