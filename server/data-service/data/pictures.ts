// Pictures the service serves itself: abstract news illustrations and bank
// badges with initials. Drawn in code so that nothing foreign is shipped.
import { rng } from '../seed';
import type { Bank } from './banks';

/**
 * Each palette needs all five colours: 0 and 1 make the background gradient, 1 to 3 fill bars and
 * hills, circles draw from 1 to 4, and 4 is the sun.
 */
const PALETTES: readonly string[][] = [
  ['#1d3557', '#457b9d', '#a8dadc', '#f1faee', '#e63946'],
  ['#264653', '#2a9d8f', '#e9c46a', '#f4a261', '#e76f51'],
  ['#22223b', '#4a4e69', '#9a8c98', '#c9ada7', '#f2e9e4'],
  ['#003049', '#d62828', '#f77f00', '#fcbf49', '#eae2b7'],
  ['#0b3d20', '#2d6a4f', '#52b788', '#b7e4c7', '#f8f9fa'],
  ['#3d405b', '#81b29a', '#f2cc8f', '#e07a5f', '#f4f1de'],
];

/**
 * The ampersand goes first; otherwise the & of a fresh "&lt;" would itself be escaped.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A 214×138 abstract picture; `n` picks the composition. */
export function newsPicture(n: number): string {
  // Seeded by `n`, so a picture number gives the same drawing each time. Reordering the draws
  // below would change it.
  const r = rng('news-picture', n);
  const pal = PALETTES[n % PALETTES.length];
  const w = 214;
  const h = 138;
  const shapes: string[] = [];
  // `n` should be a whole number from zero up, as it also indexes the palettes. Picture 7 takes
  // palette 1 and style 1, the circles.
  const style = n % 3;
  if (style === 0) {
    // rising bars, like a chart
    const bars = r.int(6, 9);
    // Gaps are 0.4 of a bar and the side margins 14. Six bars give 186 / 8 = 23.25 each, and the
    // last one ends at 200.
    const bw = (w - 28) / (bars * 1.4 - 0.4);
    let level = r.range(30, 60);
    for (let i = 0; i < bars; i++) {
      // The drift leans upward, while the clamp keeps heights between 15 and 118.
      level = Math.min(h - 20, Math.max(15, level + r.range(-18, 22)));
      const x = 14 + i * bw * 1.4;
      shapes.push(
        `<rect x="${x.toFixed(1)}" y="${(h - level).toFixed(1)}" width="${bw.toFixed(1)}" height="${level.toFixed(1)}" rx="2" fill="${pal[1 + (i % 3)]}" opacity="0.9"/>`,
      );
    }
  } else if (style === 1) {
    // overlapping circles
    for (let i = 0; i < 7; i++) {
      shapes.push(
        `<circle cx="${r.range(0, w).toFixed(1)}" cy="${r.range(0, h).toFixed(1)}" r="${r.range(14, 52).toFixed(1)}" fill="${pal[1 + r.int(0, 3)]}" opacity="${r.range(0.45, 0.85).toFixed(2)}"/>`,
      );
    }
  } else {
    // layered hills under a sun
    shapes.push(
      `<circle cx="${r.range(40, 170).toFixed(1)}" cy="${r.range(28, 50).toFixed(1)}" r="${r.range(12, 20).toFixed(1)}" fill="${pal[4]}"/>`,
    );
    // Later layers start lower, at 70, 92 and 114, and are painted over the earlier ones.
    for (let layer = 0; layer < 3; layer++) {
      const base = 70 + layer * 22;
      let d = `M0 ${h} L0 ${base}`;
      // Nine curves of 26 end at x = 234, beyond the right edge, so no gap shows there.
      for (let x = 0; x <= w; x += 26) d += ` Q${x + 13} ${(base + r.range(-22, 12)).toFixed(1)} ${x + 26} ${(base + r.range(-8, 8)).toFixed(1)}`;
      shapes.push(`<path d="${d} L${w} ${h} Z" fill="${pal[1 + layer]}" opacity="0.92"/>`);
    }
  }
  // The gradient id carries `n`, so different pictures inlined in one page do not pick up each
  // other's background.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="bg${n}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${pal[0]}"/>` +
    `<stop offset="1" stop-color="${pal[1]}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg${n})"/>${shapes.join('')}</svg>`
  );
}

/** A 64×64 badge with the bank's initials. */
export function bankIcon(bank: Bank): string {
  const text = esc(bank.initials);
  // Measured on the raw initials, because escaping lengthens the text: "&" alone would count as
  // five characters.
  const size = bank.initials.length >= 3 ? 20 : bank.initials.length === 2 ? 24 : 30;
  // Any shape other than 'circle' gets the rounded square. Both span 2 to 62.
  const badge =
    bank.shape === 'circle'
      ? `<circle cx="32" cy="32" r="30" fill="${bank.color}"/>`
      : `<rect x="2" y="2" width="60" height="60" rx="14" fill="${bank.color}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<title>${esc(bank.name)}</title>${badge}` +
    `<text x="32" y="32" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" ` +
    `font-size="${size}" font-weight="700" fill="#ffffff">${text}</text></svg>`
  );
}
