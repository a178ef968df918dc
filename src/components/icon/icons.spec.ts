/*
 * Holds the icon table to the installed ionicons package: each key of `ICONS` names the SVG file
 * to read, and its shapes must equal those parsed from that file, in the same order.
 */
import { readFileSync } from 'node:fs';
import { ICONS, type IconShape } from './icons';

/** The shapes of one of ionicons' SVG files, as the table writes them. */
function shapesOf(svg: string): IconShape[] {
  return [...svg.matchAll(/<(path|circle) ([^>]*)\/>/g)].map(([, tag, attrs]) => {
    // The name must open the attribute text or follow a space, so looking for `d` cannot match the
    // end of `id`.
    const attr = (name: string) => new RegExp(`(?:^| )${name}="([^"]*)"`).exec(attrs)?.[1];
    const width = attr('stroke-width');
    const stroke = width === undefined ? undefined : parseFloat(width);
    if (tag === 'circle') return { circle: [Number(attr('cx')), Number(attr('cy')), Number(attr('r'))], stroke: stroke! };
    return stroke === undefined ? { d: attr('d')! } : { d: attr('d')!, stroke };
  });
}

describe('the inline icons', () => {
  it.each(Object.entries(ICONS))('%s draws the shapes of the ionicons picture of that name', (name, shapes) => {
    const svg = readFileSync(`node_modules/ionicons/dist/svg/${name}.svg`, 'utf8');
    expect(svg).toMatch(/viewBox="0 0 512 512"/);
    expect(shapes).toEqual(shapesOf(svg));
  });
});
