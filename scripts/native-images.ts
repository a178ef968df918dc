// The launcher icons and splash pictures of the Android and iOS projects, drawn from the app's
// own icon (the one the web app manifest names) at the sizes the project templates gave them.
// A picture is rewritten only when its pixels differ, so a second sync changes no file
// whichever zlib the Node at hand has.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appIcon, circle, decodePng, encodePng, render, roundRect } from './brand-drawing.mjs';

/** icon: square launcher icon; round: the round one; foreground: an adaptive icon's front layer */
export type ImageKind = 'icon' | 'round' | 'foreground' | 'store-icon' | 'splash';

export interface NativeImage {
  file: string;
  kind: ImageKind;
}

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const ANDROID_NAMES: Record<string, ImageKind> = {
  'ic_launcher.png': 'icon',
  'ic_launcher_round.png': 'round',
  'ic_launcher_foreground.png': 'foreground',
  'splash.png': 'splash',
};
/** Behind the adaptive icon's front layer: the middle of the icon's grey. */
export const ICON_BACKGROUND = '#B8B8B8';
const SPLASH_BACKGROUND = [255, 255, 255] as const;
/** The icon's side on the splash picture, as a share of its shorter side. */
const SPLASH_ICON_SHARE = 0.3;

const pngsIn = (dir: string): string[] =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => name.endsWith('.png'))
        .sort()
    : [];

/** Every launcher icon and splash picture of the generated projects under `root`. */
export function nativeImages(root = '.'): NativeImage[] {
  const images: NativeImage[] = [];
  const res = join(root, ANDROID_RES);
  for (const dir of existsSync(res) ? readdirSync(res).sort() : []) {
    for (const name of pngsIn(join(res, dir))) {
      const kind = ANDROID_NAMES[name];
      if (kind) images.push({ file: join(res, dir, name), kind });
    }
  }
  for (const name of pngsIn(join(root, IOS_ASSETS, 'AppIcon.appiconset'))) {
    images.push({ file: join(root, IOS_ASSETS, 'AppIcon.appiconset', name), kind: 'store-icon' });
  }
  for (const name of pngsIn(join(root, IOS_ASSETS, 'Splash.imageset'))) {
    images.push({ file: join(root, IOS_ASSETS, 'Splash.imageset', name), kind: 'splash' });
  }
  return images;
}

function splash(width: number, height: number): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  const [r, g, b] = SPLASH_BACKGROUND;
  new Uint32Array(px.buffer).fill(new Uint32Array(new Uint8Array([r, g, b, 255]).buffer)[0]!);
  const side = Math.round(Math.min(width, height) * SPLASH_ICON_SHARE);
  const icon = render(appIcon(), side, { mask: roundRect(0, 0, 128, 128, 28) });
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const from = (y * side + x) * 4;
      const to = ((top + y) * width + left + x) * 4;
      const a = icon[from + 3] / 255;
      for (let c = 0; c < 3; c++) px[to + c] = Math.round(icon[from + c] * a + SPLASH_BACKGROUND[c] * (1 - a));
    }
  }
  return px;
}

const drawn = new Map<string, Uint8Array>();

/** The RGBA pixels of one picture of this kind and size (drawn once per run). */
export function drawNativeImage(kind: ImageKind, width: number, height: number): Uint8Array {
  const key = `${kind} ${width}x${height}`;
  let pixels = drawn.get(key);
  if (!pixels) drawn.set(key, (pixels = draw(kind, width, height)));
  return pixels;
}

function draw(kind: ImageKind, width: number, height: number): Uint8Array {
  switch (kind) {
    case 'icon':
      return render(appIcon(), width, { mask: roundRect(0, 0, 128, 128, 20) });
    case 'round':
      return render(appIcon(), width, { mask: circle(64, 64, 64) });
    case 'foreground':
      // The launcher shows the middle 72 of the layer's 108 units: the icon fills just that.
      return render(appIcon(), width, { zoom: 1.5 });
    case 'store-icon':
      return render(appIcon(), width);
    case 'splash':
      return splash(width, height);
  }
}

/** Whether the file already holds exactly the pixels of its kind (false for a PNG this decoder cannot read). */
function holds(png: Buffer, kind: ImageKind): { width: number; height: number; same: boolean } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const key = `${kind} ${createHash('sha256').update(png).digest('hex')}`;
  const known = checked.get(key);
  if (known !== undefined) return { width, height, same: known };
  const same = samePixels(png, drawNativeImage(kind, width, height));
  checked.set(key, same);
  return { width, height, same };
}

/** Files already compared with their drawing, by content (iOS keeps three copies of its splash). */
const checked = new Map<string, boolean>();

function samePixels(png: Buffer, wanted: Uint8Array): boolean {
  try {
    return Buffer.from(decodePng(png).rgba).equals(Buffer.from(wanted));
  } catch {
    return false;
  }
}

/** The pictures under `root` that do not hold the app's own drawing. */
export function staleNativeImages(root = '.'): NativeImage[] {
  return nativeImages(root).filter(({ file, kind }) => !holds(readFileSync(file), kind).same);
}

/** Draws every picture that differs, and the adaptive icon's background colour; returns the files written. */
export function writeNativeImages(root = '.'): string[] {
  const written: string[] = [];
  for (const { file, kind } of nativeImages(root)) {
    const { width, height, same } = holds(readFileSync(file), kind);
    if (same) continue;
    const opaque = kind === 'store-icon' || kind === 'splash';
    writeFileSync(file, encodePng(drawNativeImage(kind, width, height), width, height, { opaque }));
    written.push(file);
  }
  const background = join(root, ANDROID_RES, 'values', 'ic_launcher_background.xml');
  if (existsSync(background)) {
    const xml = readFileSync(background, 'utf8');
    const next = xml.replace(/(<color name="ic_launcher_background">)[^<]*(<\/color>)/, `$1${ICON_BACKGROUND}$2`);
    if (next !== xml) {
      writeFileSync(background, next);
      written.push(background);
    }
  }
  return written;
}
