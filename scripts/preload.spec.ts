import { describe, expect, it } from 'vitest';
import { type Metafile, chunksOf, withPreloads } from './preload';

const meta: Metafile = {
  outputs: {
    'main.js': { entryPoint: 'src/main.ts', imports: [{ path: 'shared.js', kind: 'import-statement' }, { path: 'weather.js', kind: 'dynamic-import' }] },
    'shared.js': { imports: [] },
    'weather.js': {
      entryPoint: 'src/pages/weather/weather.module.ts',
      imports: [
        { path: 'shared.js', kind: 'import-statement' },
        { path: 'strips.js', kind: 'import-statement' },
        { path: 'later.js', kind: 'dynamic-import' },
      ],
    },
    'strips.js': { imports: [{ path: 'swiper.js', kind: 'import-statement' }, { path: 'strips.css', kind: 'import-statement' }] },
    'swiper.js': { imports: [{ path: 'strips.js', kind: 'import-statement' }] },
    'later.js': { imports: [] },
  },
};

describe('chunksOf', () => {
  it('follows static imports through cycles, leaves out dynamic ones and what the page loads anyway', () => {
    expect(chunksOf(meta, 'src/pages/weather/weather.module.ts', new Set(['main.js']))).toEqual(['strips.js', 'swiper.js', 'weather.js']);
  });

  it('stops the build when the screen has no chunk', () => {
    expect(() => chunksOf(meta, 'src/pages/none.ts', new Set())).toThrow(/no chunk/);
  });
});

it('puts the links at the end of the head', () => {
  expect(withPreloads('<head><title>x</title></head><body></body>', ['a.js', 'b.js'])).toBe(
    '<head><title>x</title><link rel="modulepreload" href="a.js"><link rel="modulepreload" href="b.js"></head><body></body>',
  );
});
