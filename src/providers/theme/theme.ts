import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { BAR_COLOURS, THEME_KEY, Theme, ThemeChoice, appliedTheme, readThemeChoice } from '../../core/theme';
import { ChoiceWrites } from '../store/choice-writes';
import { DEVICE_STORAGE } from '../store/device-storage';

/** Ionic's dark palette and the app's own dark colours hang on this class of <html>. */
export const DARK_CLASS = 'ion-palette-dark';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * The theme on show: the kept choice, or the system's preference (followed as it changes) while
 * the choice is "как в системе". Applied to the page before the first screen is drawn.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private stored: string | null = null;
  private readonly storage = inject(DEVICE_STORAGE);
  private readonly choices = inject(ChoiceWrites);
  private readonly media = typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : undefined;
  /** The theme now and after every change; the chart and the status bar repaint on it. */
  readonly theme = new BehaviorSubject<Theme>(this.current());

  constructor() {
    this.media?.addEventListener('change', () => this.apply());
  }

  get choice(): ThemeChoice {
    return readThemeChoice(this.stored);
  }

  async load(): Promise<void> {
    this.stored = await this.storage.get(THEME_KEY).catch(() => null);
    this.apply();
  }

  choose(choice: ThemeChoice): void {
    const previous = this.stored;
    this.stored = choice;
    this.apply();
    this.choices.write(THEME_KEY, choice).catch((error: unknown) => {
      // Not kept: the next start shows what it would have shown; this run keeps the choice.
      console.warn('theme: the choice could not be kept', error, previous);
    });
  }

  private current(): Theme {
    return appliedTheme(this.stored, this.media?.matches ?? false);
  }

  private apply(): void {
    const theme = this.current();
    if (typeof document !== 'undefined') {
      document.documentElement.classList.toggle(DARK_CLASS, theme === 'dark');
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', BAR_COLOURS[theme]);
    }
    if (this.theme.value !== theme) this.theme.next(theme);
  }
}
