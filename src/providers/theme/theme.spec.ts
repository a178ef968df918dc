/*
 * Runs ThemeService over an in-memory storage and checks its effects on the page: the class on the
 * root element, the theme-color meta tag and the `theme` stream. A test provides the storage,
 * injects the service, awaits `load`, and then either compares the state or makes a choice. The
 * light results for "system" need an environment whose matchMedia is missing or does not prefer
 * dark.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, provideStorage } from '../../testing/memory-storage';
import { DARK_CLASS, ThemeService } from './theme';

/** The theme service over a storage holding `stored` under the theme's key; an error: reading it fails. */
function themesWith(stored: string | null | Error, setFails = false) {
  const storage = new MemoryStorage(typeof stored === 'string' ? { theme: stored } : {});
  // An error starts from an empty map like null does, but `get` rejects, and `load` must turn that
  // into "nothing stored".
  if (stored instanceof Error) storage.refused.add('get');
  if (setFails) storage.refused.add('set');
  TestBed.configureTestingModule({ providers: [provideStorage(storage)] });
  // The spy calls through, so a refused `set` is recorded and still rejects.
  return { themes: TestBed.inject(ThemeService), writes: vi.spyOn(storage, 'set') };
}

describe('ThemeService', () => {
  let meta: HTMLMetaElement;
  const dark = () => document.documentElement.classList.contains(DARK_CLASS);

  // The service skips a missing meta tag silently, so the test supplies one to observe.
  beforeEach(() => {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#cacaca';
    document.head.append(meta);
  });

  // The document outlives a test, and a leftover dark class or second meta tag would mislead the
  // next.
  afterEach(() => {
    meta.remove();
    document.documentElement.classList.remove(DARK_CLASS);
  });

  // What the store holds, then the choice read and whether the page is dark (on a light system).
  const LOADS: [string, string | null | Error, string, boolean][] = [
    ['nothing', null, 'system', false],
    ['"dark"', 'dark', 'dark', true],
    ['"light"', 'light', 'light', false],
    ['an unreadable value', '{"x":1}', 'system', false],
    ['a failed read', new Error('gone'), 'system', false],
  ];
  for (const [what, stored, choice, isDark] of LOADS) {
    it(`after loading ${what}: choice "${choice}", ${isDark ? 'dark' : 'light'}`, async () => {
      const { themes } = themesWith(stored);
      await themes.load();
      // The light colour equals the one set beforehand, so it is the dark row that proves the tag
      // is written.
      expect([themes.choice, dark(), meta.content, themes.theme.value]).toEqual([
        choice,
        isDark,
        isDark ? '#1f1f1f' : '#cacaca',
        isDark ? 'dark' : 'light',
      ]);
    });
  }

  it('a choice is applied at once and kept under its own key, a failed write is no fault', async () => {
    const { themes, writes } = themesWith(null, true);
    await themes.load();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen: string[] = [];
    themes.theme.subscribe((t) => seen.push(t));
    themes.choose('dark');
    expect([dark(), themes.choice]).toEqual([true, 'dark']);
    themes.choose('system');
    expect([dark(), themes.choice]).toEqual([false, 'system']);
    // Both first attempts at writing start inside `choose` itself, so they are recorded in order.
    await Promise.resolve();
    expect(writes.mock.calls).toEqual([
      ['theme', 'dark'],
      ['theme', 'system'],
    ]);
    // Subscribing gives the current 'light' first; "system" then resolves to light again.
    expect(seen).toEqual(['light', 'dark', 'light']);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
  });

  it('a choice on a full device takes the room of the kept answers', async () => {
    const storage = new MemoryStorage({ 'cache:news:': JSON.stringify({ at: Date.UTC(2026, 5, 15), answer: { results: [] } }) });
    // No spare room: the key and value 'theme' and 'dark' need nine characters, which must come
    // from the kept answer.
    storage.capacity = storage.used();
    TestBed.configureTestingModule({ providers: [provideStorage(storage)] });
    const themes = TestBed.inject(ThemeService);
    await themes.load();
    themes.choose('dark');
    await vi.waitFor(() => expect(storage.data.get('theme')).toBe('dark'));
    expect(storage.data.has('cache:news:')).toBe(false);
  });
});
