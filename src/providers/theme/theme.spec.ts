import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DARK_CLASS, ThemeBackend, ThemeService } from './theme';

function backend(stored: string | null | Error, setFails = false): ThemeBackend & { writes: [string, string][] } {
  const writes: [string, string][] = [];
  return {
    writes,
    get: () => (stored instanceof Error ? Promise.reject(stored) : Promise.resolve(stored)),
    set: (key, value) => {
      writes.push([key, value]);
      return setFails ? Promise.reject(new Error('quota')) : Promise.resolve();
    },
  };
}

describe('ThemeService', () => {
  let meta: HTMLMetaElement;
  const dark = () => document.documentElement.classList.contains(DARK_CLASS);

  beforeEach(() => {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#cacaca';
    document.head.append(meta);
  });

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
      const themes = TestBed.inject(ThemeService);
      await themes.load(backend(stored));
      expect([themes.choice, dark(), meta.content, themes.theme.value]).toEqual([choice, isDark, isDark ? '#1f1f1f' : '#cacaca', isDark ? 'dark' : 'light']);
    });
  }

  it('a choice is applied at once and kept under its own key, a failed write is no fault', async () => {
    const store = backend(null, true);
    const themes = TestBed.inject(ThemeService);
    await themes.load(store);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen: string[] = [];
    themes.theme.subscribe((t) => seen.push(t));
    themes.choose('dark');
    expect([dark(), themes.choice]).toEqual([true, 'dark']);
    themes.choose('system');
    expect([dark(), themes.choice]).toEqual([false, 'system']);
    await Promise.resolve();
    expect(store.writes).toEqual([
      ['theme', 'dark'],
      ['theme', 'system'],
    ]);
    expect(seen).toEqual(['light', 'dark', 'light']);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
  });
});
