/*
 * Checks on parsed pages that the preloads held in a template move to the head once, and that a
 * page without such a template stays as it was.
 */
import { STARTUP_PRELOADS, preloadStartupModules } from './startup-preloads';

/**
 * A document from DOMParser has no window, so its links are parsed but not fetched.
 */
function page(head: string): Document {
  return new DOMParser().parseFromString(`<!doctype html><html><head>${head}</head><body></body></html>`, 'text/html');
}

/**
 * A template's content is a separate fragment that querySelectorAll does not enter, so links still
 * waiting there are missing from this list.
 */
const preloads = (doc: Document) => [...doc.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));

describe('the start-up preloads', () => {
  it('stay inert in their template until the first screen is up, then join the head once', () => {
    const doc = page(
      `<link rel="modulepreload" href="main.js"><template id="${STARTUP_PRELOADS}">` +
        '<link rel="modulepreload" href="menu.js" fetchpriority="low"><link rel="modulepreload" href="alert.js" fetchpriority="low"></template>',
    );
    expect(preloads(doc)).toEqual(['main.js']);

    preloadStartupModules(doc);
    expect(preloads(doc)).toEqual(['main.js', 'menu.js', 'alert.js']);
    expect(doc.head.querySelector('link[href="menu.js"]')?.getAttribute('fetchpriority')).toBe('low');
    expect(doc.getElementById(STARTUP_PRELOADS)).toBeNull();

    // The template left with the first call, so the second finds no element by the id and returns.
    preloadStartupModules(doc);
    expect(preloads(doc)).toEqual(['main.js', 'menu.js', 'alert.js']);
  });

  it('leaves a page without the template, or with another element of its id, as it is', () => {
    for (const head of ['<link rel="modulepreload" href="main.js">', `<meta id="${STARTUP_PRELOADS}" content="menu.js">`]) {
      const doc = page(head);
      const before = doc.head.innerHTML;
      preloadStartupModules(doc);
      expect(doc.head.innerHTML).toBe(before);
    }
  });
});
