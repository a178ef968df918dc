// Text size and layout checks: the browser's own text size, text boxes that overlap or are cut,
// and panes that stand side by side.
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/**
 * Sets the browser's default text size, as its text size setting does (16 px is 100 %): rem and
 * em lengths follow it, px lengths do not.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percent) / 100), fixed: Math.round((13 * percent) / 100) } });
}

export async function rootFontSize(page: Page): Promise<number> {
  return page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
}

/**
 * In the element: pairs of visible text lines of different texts that overlap, texts cut at
 * their box's edge without an ellipsis or a line clamp, and words or figures split over two
 * lines ("41.7" above "8" reads as another figure). A line counts as far as the boxes that clip
 * it let it show (a scrolled-away line, a slide out of view, an ellipsis' hidden end).
 */
export async function textFaults(root: Locator): Promise<{ overlaps: string[]; cut: string[]; broken: string[] }> {
  return root.evaluate((top) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const up = (el: Element): Element | null =>
      (el as HTMLElement).assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const clipped = (el: Element, box: Box): Box | null => {
      let b = box;
      for (let p: Element | null = el; p; p = up(p)) {
        const s = getComputedStyle(p);
        if (s.visibility === 'hidden' || s.opacity === '0') return null;
        if (p !== el && (s.overflowX !== 'visible' || s.overflowY !== 'visible')) {
          const r = p.getBoundingClientRect();
          b = {
            left: Math.max(b.left, r.left),
            top: Math.max(b.top, r.top),
            right: Math.min(b.right, r.right),
            bottom: Math.min(b.bottom, r.bottom),
          };
        }
        if (b.right - b.left < 1 || b.bottom - b.top < 1) return null;
      }
      b = { left: Math.max(b.left, 0), top: Math.max(b.top, 0), right: Math.min(b.right, innerWidth), bottom: Math.min(b.bottom, innerHeight) };
      return b.right - b.left < 1 || b.bottom - b.top < 1 ? null : b;
    };
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const lines: { owner: number; el: Element; box: Box }[] = [];
    const cut: string[] = [];
    const broken: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const owners = new Set<Element>();
    for (let n = walker.nextNode(), i = 0; n; n = walker.nextNode(), i++) {
      if (!n.textContent?.trim() || !n.parentElement) continue;
      const el = n.parentElement;
      // Text kept for screen readers only, in a box of a pixel.
      const own = el.getBoundingClientRect();
      if (own.width <= 1 || own.height <= 1) continue;
      // A word may break at a hyphen or a dash, nowhere else.
      for (const word of n.textContent.matchAll(/[^\s\-‐–—]+/g)) {
        range.setStart(n, word.index);
        range.setEnd(n, word.index + word[0].length);
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) broken.push(`"${word[0]}" in ${name(el)}`);
      }
      range.selectNodeContents(n);
      for (const r of Array.from(range.getClientRects())) {
        const box = clipped(el, { left: r.left, top: r.top, right: r.right, bottom: r.bottom });
        if (box) {
          lines.push({ owner: i, el, box });
          owners.add(el);
        }
      }
    }
    // A shown text cut by its own box or one around it must say so with an ellipsis or a clamp.
    for (const el of owners) {
      for (let p: Element | null = el; p && p !== top.parentElement; p = up(p)) {
        const s = getComputedStyle(p);
        const hides = (o: string) => o === 'hidden' || o === 'clip';
        if (p.tagName.startsWith('SWIPER') || p.tagName === 'ION-CONTENT') break;
        const wide = hides(s.overflowX) && p.scrollWidth > p.clientWidth + 1;
        const tall = hides(s.overflowY) && p.scrollHeight > p.clientHeight + 1;
        if ((wide && s.textOverflow !== 'ellipsis') || (tall && s.webkitLineClamp === 'none' && s.textOverflow !== 'ellipsis')) {
          cut.push(`${name(el)} cut by ${name(p)}`);
          break;
        }
      }
    }
    const overlaps: string[] = [];
    for (let a = 0; a < lines.length; a++) {
      for (let b = a + 1; b < lines.length; b++) {
        const [x, y] = [lines[a], lines[b]];
        if (x.owner === y.owner) continue;
        const w = Math.min(x.box.right, y.box.right) - Math.max(x.box.left, y.box.left);
        const h = Math.min(x.box.bottom, y.box.bottom) - Math.max(x.box.top, y.box.top);
        // A pixel's touch between neighbouring lines is rounding, not an overlap.
        if (w > 1 && h > 1) overlaps.push(`${name(x.el)} over ${name(y.el)}`);
      }
    }
    return { overlaps: [...new Set(overlaps)], cut: [...new Set(cut)], broken: [...new Set(broken)] };
  });
}

/** The left pane ends where the right one begins, or before, and the two share a band of height. */
export async function expectSideBySide(left: Locator, right: Locator, what: string): Promise<void> {
  const [l, r] = [await left.boundingBox(), await right.boundingBox()];
  expect(l && r, `${what}: both panes shown`).toBeTruthy();
  const overlapHeight = Math.min(l!.y + l!.height, r!.y + r!.height) - Math.max(l!.y, r!.y);
  expect({ leftEndsBeforeRight: l!.x + l!.width <= r!.x + 0.5, topsOverlap: overlapHeight > 0 }, what).toEqual({
    leftEndsBeforeRight: true,
    topsOverlap: true,
  });
}

/** The first pane stands above the second, as on a phone. */
export async function expectStacked(upper: Locator, lower: Locator, what: string): Promise<void> {
  const [u, l] = [await upper.boundingBox(), await lower.boundingBox()];
  expect(u && l, `${what}: both panes shown`).toBeTruthy();
  expect(u!.y + u!.height <= l!.y + 0.5, what).toBe(true);
}

/**
 * The first rows of a virtual list each start where the one before ends, and are this tall:
 * the list places them by the height the style sheet gives them.
 */
export async function expectRowsPlaced(rows: Locator, height: number, what: string): Promise<void> {
  const boxes = await rows.evaluateAll((els) =>
    els
      .slice(0, 6)
      .map((el) => el.getBoundingClientRect())
      .map((r) => [r.top, r.bottom]),
  );
  expect(boxes.length, `${what}: rows shown`).toBeGreaterThan(2);
  for (let i = 0; i < boxes.length; i++) {
    expect(boxes[i][1] - boxes[i][0], `${what}: row ${i + 1} is ${height} px tall`).toBeCloseTo(height, 0);
    if (i > 0) expect(Math.abs(boxes[i][0] - boxes[i - 1][1]), `${what}: row ${i + 1} starts where row ${i} ends`).toBeLessThan(1);
  }
}

/**
 * Scrolled down in steps of half a row, every row shown before and after a step has moved up by
 * exactly the step: the virtual list swaps rows in and out in place, with no jump. Fails where
 * the list places rows by another height than the rows have.
 */
export async function expectSteadyScroll(viewport: Locator, rows: string, step: number, steps: number, what: string): Promise<void> {
  const jumps = await viewport.evaluate(
    async (list, { selector, step, steps }) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const tops = () => {
        const seen = new Map<string, number>();
        const twice = new Set<string>();
        for (const row of Array.from(list.querySelectorAll(selector))) {
          const key = row.textContent?.trim() ?? '';
          if (seen.has(key)) twice.add(key);
          seen.set(key, row.getBoundingClientRect().top);
        }
        for (const key of twice) seen.delete(key);
        return seen;
      };
      const found: string[] = [];
      list.scrollTop = 0;
      await frame();
      let before = tops();
      for (let i = 0; i < steps; i++) {
        const from = list.scrollTop;
        // Rows are swapped on the scroll event, sent with the browser's next real frame (a pinned clock's
        // animation frames do not wait for it); at the end no event comes.
        if (from + list.clientHeight < list.scrollHeight - 1) {
          const scrolled = new Promise((done) => list.addEventListener('scroll', done, { once: true }));
          list.scrollTop = from + step;
          await scrolled;
        }
        await frame();
        const moved = list.scrollTop - from;
        if (moved === 0) break;
        const after = tops();
        for (const [key, top] of before) {
          const now = after.get(key);
          if (now !== undefined && Math.abs(top - moved - now) > 1)
            found.push(`"${key.slice(0, 30)}" moved ${Math.round(top - now)} px for ${moved}`);
        }
        before = after;
      }
      return found;
    },
    { selector: rows, step, steps },
  );
  expect(jumps, `${what}: rows move with the scroll`).toEqual([]);
}

/**
 * Scrolled to its end, a virtual list shows its last rendered row whole, ending at the list's
 * bottom edge: neither cut off below the end nor followed by empty room. Fails where the list
 * places rows by another height than the rows have.
 */
export async function expectListEnd(viewport: Locator, rows: string, what: string): Promise<void> {
  await expect
    .poll(
      () =>
        viewport.evaluate((list, selector) => {
          list.scrollTop = list.scrollHeight;
          const shown = list.querySelectorAll(selector);
          const last = shown[shown.length - 1];
          if (!last) return 'no rows';
          return Math.round(last.getBoundingClientRect().bottom - (list.getBoundingClientRect().bottom - list.clientTop));
        }, rows),
      { message: `${what}: the last row ends at the list's end`, timeout: 3000 },
    )
    .toBe(0);
}

/** A finger's target: at least this many px each way (WCAG 2.5.5). */
export const TARGET_PX = 44;

/**
 * Every button, link and choice drawn in the element (a choice counts with its label or row)
 * whose hit area is smaller than 44×44 px, named with what a finger finds: the width and height
 * of the run of points through its centre where a tap lands on it, and whether a whole 44 px
 * square within that run does. What a tap finds is asked of the page (elementFromPoint), so
 * a box that draws small but takes taps around it counts with its hit area, and a neighbour or
 * a clipping edge over it counts against it. Targets that lie wholly outside the view, or are cut
 * by a list that scrolls them into view, are measured where they show whole.
 */
export async function smallTargets(root: Locator): Promise<{ measured: number; small: string[] }> {
  return root.evaluate((top, size) => {
    const TARGETS =
      'button, a[href], [role="button"], ion-button, ion-back-button, ion-select, input[type="radio"], input[type="checkbox"], ion-radio, ion-checkbox, ion-toggle';
    const up = (el: Element): Element | null =>
      (el as HTMLElement).assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${
        el.classList.length
          ? '.' +
            Array.from(el.classList)
              .filter((c) => !/^(ion-|sc-|hydrated|md|ios$)/.test(c))
              .join('.')
          : ''
      } "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24)}"`;
    // The box as far as clipping ancestors show it; null when nothing shows, or when a scrolling
    // ancestor cuts it (it is measured once scrolled into view).
    const shown = (el: Element): DOMRect | null => {
      const own = el.getBoundingClientRect();
      let [l, t, r, b] = [own.left, own.top, own.right, own.bottom];
      for (let p = up(el); p; p = up(p)) {
        const s = getComputedStyle(p);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const box = p.getBoundingClientRect();
        const cut = l < box.left - 0.5 || t < box.top - 0.5 || r > box.right + 0.5 || b > box.bottom + 0.5;
        const scrolls =
          (p.scrollHeight > p.clientHeight + 1 && s.overflowY !== 'hidden' && s.overflowY !== 'clip') ||
          (p.scrollWidth > p.clientWidth + 1 && s.overflowX !== 'hidden' && s.overflowX !== 'clip');
        if (cut && (scrolls || p.tagName === 'SWIPER-CONTAINER')) return null;
        [l, t, r, b] = [Math.max(l, box.left), Math.max(t, box.top), Math.min(r, box.right), Math.min(b, box.bottom)];
      }
      [l, t, r, b] = [Math.max(l, 0), Math.max(t, 0), Math.min(r, innerWidth), Math.min(b, innerHeight)];
      return r - l < 1 || b - t < 1 ? null : new DOMRect(l, t, r - l, b - t);
    };
    const lands = (target: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === target || target.contains(hit));
    };
    const found: string[] = [];
    let measured = 0;
    const all = Array.from(top.querySelectorAll(TARGETS));
    for (const el of all) {
      // A button inside a larger target is part of it.
      if (all.some((other) => other !== el && other.contains(el))) continue;
      // A choice is tapped on its whole row: its label, or the list item it stands in.
      const target = el.matches('input')
        ? (el.closest('label') ?? el)
        : el.matches('ion-radio, ion-checkbox, ion-toggle')
          ? (el.closest('ion-item') ?? el)
          : el;
      if (!(target as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A disabled choice takes no tap.
      if ([el, target].some((e) => e.matches(':disabled, [disabled], [aria-disabled="true"], .item-disabled'))) continue;
      const box = shown(target);
      if (!box) continue;
      measured++;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (!lands(target, Math.round(cx), Math.round(cy))) {
        found.push(`${name(target)}: covered at its centre by ${name(document.elementFromPoint(Math.round(cx), Math.round(cy)) ?? document.body)}`);
        continue;
      }
      // The page takes taps on whole pixels: count the pixels from the centre's pixel that a tap
      // lands on, each way.
      const [px, py] = [Math.round(cx), Math.round(cy)];
      const reach = (dx: number, dy: number) => {
        let n = 0;
        while (n < 200 && lands(target, px + dx * (n + 1), py + dy * (n + 1))) n++;
        return n;
      };
      const [left, right, above, below] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
      const [w, h] = [left + right + 1, above + below + 1];
      // A whole square of the size inside the run, as near the centre as the run lets it be.
      const x0 = Math.min(Math.max(px - size / 2, px - left), px + right + 1 - size);
      const y0 = Math.min(Math.max(py - size / 2, py - above), py + below + 1 - size);
      let square = w >= size && h >= size;
      for (let x = x0; square && x < x0 + size; x += 3) {
        for (let y = y0; square && y < y0 + size; y += 3) square = lands(target, x, y);
      }
      if (!square) found.push(`${name(target)}: ${w}×${h}${w >= size && h >= size ? ', no whole square' : ''}`);
    }
    return { measured, small: found };
  }, TARGET_PX);
}

/** At least `least` targets are shown in the element, and every one takes a finger. */
export async function expectFingerTargets(root: Locator, least: number, what: string): Promise<void> {
  const { measured, small } = await smallTargets(root);
  expect(small, `${what}: targets under ${TARGET_PX}×${TARGET_PX} px`).toEqual([]);
  expect(measured, `${what}: targets measured`).toBeGreaterThanOrEqual(least);
}
