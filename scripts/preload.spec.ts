/*
 * Checks which chunks are chosen for preloading and how they are written into the page's head. One
 * hand-made metafile feeds the chunk tests: it holds an import cycle, a stylesheet, a chunk shared
 * by several others and dynamic imports, so each rule of the graph walk has a case. The remaining
 * tests pass their source text or HTML straight in, so nothing is built or read from disk.
 */
import { describe, expect, it } from 'vitest';
import { type Metafile, STORE_BACKEND, bootChunks, ionicOnDemand, withPreloads } from './preload';

// The shell's main.js imports shell.js, which the bundler did not link; the weather screen shares
// shell.js and brings the strips; the store backend and the alert are loaded on demand.
const meta: Metafile = {
  outputs: {
    'main.js': {
      entryPoint: 'src/main.ts',
      imports: [
        { path: 'linked.js', kind: 'import-statement' },
        { path: 'shell.js', kind: 'import-statement' },
        { path: 'weather.js', kind: 'dynamic-import' },
        { path: 'store.js', kind: 'dynamic-import' },
        { path: 'alert.js', kind: 'dynamic-import' },
      ],
    },
    'linked.js': { imports: [] },
    'shell.js': { imports: [] },
    'weather.js': {
      entryPoint: 'src/pages/weather/weather.ts',
      imports: [
        { path: 'shell.js', kind: 'import-statement' },
        { path: 'strips.js', kind: 'import-statement' },
        { path: 'later.js', kind: 'dynamic-import' },
      ],
    },
    'strips.js': {
      imports: [
        { path: 'swiper.js', kind: 'import-statement' },
        { path: 'strips.css', kind: 'import-statement' },
      ],
    },
    'swiper.js': { imports: [{ path: 'strips.js', kind: 'import-statement' }] },
    'later.js': { imports: [] },
    'store.js': { inputs: { [STORE_BACKEND]: {} }, imports: [] },
    'alert.js': {
      entryPoint: 'alert-controller.js',
      imports: [
        { path: 'ion-alert.js', kind: 'import-statement' },
        { path: 'shell.js', kind: 'import-statement' },
      ],
    },
    'ion-alert.js': { imports: [] },
  },
};

describe('bootChunks', () => {
  it('links the shell beyond what the bundler linked, the root screen and the store; the start-up modules apart', () => {
    // main.js and linked.js are dropped as already linked. weather.js leads to strips.js and on to
    // swiper.js, whose import back to strips.js ends at the set of seen files; strips.css is
    // skipped because it is not a script. store.js is found through its inputs, not an entry
    // point. alert.js also imports shell.js, but render has it already, so startup does not repeat
    // it.
    expect(bootChunks(meta, new Set(['main.js', 'linked.js']), ['main.js'], ['alert-controller.js'])).toEqual({
      render: ['shell.js', 'store.js', 'strips.js', 'swiper.js', 'weather.js'],
      startup: ['alert.js', 'ion-alert.js'],
    });
  });

  it('leaves out dynamic imports nobody asks for at start', () => {
    // With nothing linked, main.js and linked.js land in render as well, so the test looks only
    // for later.js, which weather.js reaches by a dynamic import.
    const { render, startup } = bootChunks(meta, new Set(), ['main.js'], []);
    expect([...render, ...startup]).not.toContain('later.js');
    expect(startup).toEqual([]);
  });

  it('stops the build when the root screen has no chunk', () => {
    // main.js still names weather.js as a dynamic import, but the root screen is looked up by its
    // entry point among the outputs, so removing that output is enough to throw.
    const { 'weather.js': _, ...rest } = meta.outputs;
    expect(() => bootChunks({ outputs: rest }, new Set(), ['main.js'], [])).toThrow(/no chunk/);
  });
});

it('reads the modules an Ionic component imports on demand', () => {
  // Passing the source as second argument keeps the default from reading node_modules. The two
  // names cover the underscore and the hyphen that the pattern must accept.
  expect(ionicOnDemand('ion-app', 'a(),import("./p-Ab_1.js").then(x),import("./p-C-d.js")')).toEqual([
    'node_modules/@ionic/core/components/p-Ab_1.js',
    'node_modules/@ionic/core/components/p-C-d.js',
  ]);
});

describe('withPreloads', () => {
  it('puts the links at the end of the head, the start-up ones in a template for later, at low priority', () => {
    // Links inside a template are inert: the browser fetches b.js and c.js only after they are
    // moved into the document.
    expect(withPreloads('<head><title>x</title></head><body></body>', { render: ['a.js'], startup: ['b.js', 'c.js'] })).toBe(
      '<head><title>x</title><link rel="modulepreload" href="a.js">' +
        '<template id="startup-preloads"><link rel="modulepreload" href="b.js" fetchpriority="low"><link rel="modulepreload" href="c.js" fetchpriority="low"></template>' +
        '</head><body></body>',
    );
  });

  it('writes no empty template', () => {
    expect(withPreloads('<head></head>', { render: ['a.js'], startup: [] })).toBe('<head><link rel="modulepreload" href="a.js"></head>');
  });
});
