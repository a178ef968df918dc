/** The root font size in px: the browser's or the phone's text size, 16 unless a person changed it. */
export function rootFontSize(root: Element | null = typeof document === 'undefined' ? null : document.documentElement): number {
  if (!root) return 16;
  const size = parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 16;
}

/**
 * A length given in rem, in px at the current text size. The virtual lists place their rows by
 * it, so a row sized in rem in the style sheet and the list's item size stay one length.
 */
export function remPx(rem: number, root?: Element | null): number {
  return Math.round(rem * (root === undefined ? rootFontSize() : rootFontSize(root)));
}
