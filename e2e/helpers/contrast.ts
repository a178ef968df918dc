// The contrast of a text against what it is drawn on, as WCAG reckons it.
import type { Locator } from '@playwright/test';

/**
 * The contrast ratio of the element's text (or its placeholder) against the colours under it:
 * its own background and those of the boxes around it, each laid over the next, down to the
 * first opaque one (white when none is). The text's colour counts with its own alpha and the
 * opacity of the element and of those around it.
 */
export async function contrastOf(target: Locator, pseudo?: '::placeholder'): Promise<number> {
  return target.evaluate((el, pseudo) => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba => {
      const m = text.match(/^rgba?\(([\d.]+),?\s*([\d.]+),?\s*([\d.]+)(?:\s*[,/]\s*([\d.]+))?\)$/);
      if (!m) throw new Error(`unreadable colour ${text}`);
      return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const up = (e: Element): Element | null => (e as HTMLElement).assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
    const layers: Rgba[] = [];
    let opacity = Number(getComputedStyle(el, pseudo ?? null).opacity);
    for (let e: Element | null = el; e; e = up(e)) {
      const style = getComputedStyle(e);
      if (e !== el) opacity *= Number(style.opacity);
      const bg = parse(style.backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      if (bg[3] >= 1) break;
    }
    let ground: Rgba = [255, 255, 255, 1];
    for (const layer of layers.reverse()) ground = over(layer, ground);
    const ink = parse(getComputedStyle(el, pseudo ?? null).color);
    const text = over([ink[0], ink[1], ink[2], ink[3] * opacity], ground);
    const luminance = (c: Rgba) => {
      const [r, g, b] = [c[0], c[1], c[2]].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [a, b] = [luminance(text), luminance(ground)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  }, pseudo);
}
