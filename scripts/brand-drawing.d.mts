// Types of brand-drawing.mjs, which stays plain JavaScript so draw-brand-icons.mjs runs under bare Node.

/** The drawing grid's side, in units. */
export const SIZE: number;

/** (x, y) on the 128-unit grid => signed distance in pixels, negative inside. */
export type Shape = (x: number, y: number) => number;
/** An RGBA colour (channels 0-255, alpha 0-1), or one that varies over the grid. */
export type Colour = readonly number[] | ((x: number, y: number) => readonly number[]);
export interface Layer {
  shape: Shape;
  color: Colour;
}

export function encodePng(rgba: Uint8Array, w: number, h: number, options?: { opaque?: boolean }): Buffer;
export function decodePng(png: Buffer): { width: number; height: number; rgba: Uint8Array };
export function circle(cx: number, cy: number, r: number): Shape;
export function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape;
export function render(layers: readonly Layer[], size?: number, options?: { zoom?: number; mask?: Shape }): Uint8Array;
export function weatherEmblem(): Layer[];
export function newsEmblem(): Layer[];
export function currencyEmblem(): Layer[];
export function appIcon(): Layer[];
