#!/usr/bin/env node
// Draws the three brand emblems (weather, news, currency) as 128x128 PNGs, and the
// app's own icon in the sizes an installed web app asks for.
//
// Usage: node scripts/draw-brand-icons.mjs [outDir] [iconDir]
// Default outDir: public/assets/img, iconDir: public/assets/icons

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SIZE, appIcon, currencyEmblem, encodePng, newsEmblem, render, weatherEmblem } from './brand-drawing.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = resolve(process.argv[2] ?? join(here, '..', 'public', 'assets', 'img'));
mkdirSync(outDir, { recursive: true });

const emblems = {
  'velmora-icon.png': weatherEmblem,
  'tevira-icon.png': newsEmblem,
  'kestron-icon.png': currencyEmblem,
};

for (const [name, draw] of Object.entries(emblems)) {
  const png = encodePng(render(draw()), SIZE, SIZE);
  writeFileSync(join(outDir, name), png);
  console.log(`${name}: ${png.length} bytes`);
}

// The web app manifest names these (public/manifest.webmanifest).
const iconDir = resolve(process.argv[3] ?? join(here, '..', 'public', 'assets', 'icons'));
mkdirSync(iconDir, { recursive: true });
for (const size of [180, 192, 512]) {
  const name = `icon-${size}.png`;
  const png = encodePng(render(appIcon(), size), size, size);
  writeFileSync(join(iconDir, name), png);
  console.log(`${name}: ${png.length} bytes`);
}
