import { Injectable, computed, inject, signal } from '@angular/core';
import type { Identifier } from '../../core/values';
import type { CityRecord } from '../../core/answers';
import { DEFAULT_CITY_CODE, DEFAULT_LOCATION, fullLocation } from '../data/city-directory';
import { LocalStore } from '../store/local-store';
import { isId, recentIds, withRecent } from './recent-cities';

export type ChoiceSource = 'search' | 'chooser';

/** What the city chooser closes with: the full location text and the city code. */
export interface CityPick {
  location: string;
  code: string;
}

export interface CityChoice extends CityPick {
  source: ChoiceSource;
}

/**
 * One screen's city: the text its location bar shows and the code its loads ask for. Every new
 * screen starts at the default city; a choice on one screen leaves the others as they are.
 */
export class ScreenCity {
  private readonly current = signal<CityPick>({ location: DEFAULT_LOCATION, code: DEFAULT_CITY_CODE });
  private readonly picked = signal(false);
  readonly location = computed(() => this.current().location);
  readonly code = computed(() => this.current().code);
  /** A city has been chosen on this screen, either way. */
  readonly chosen = this.picked.asReadonly();

  constructor(private readonly onChosen: (choice: CityChoice) => void) {}

  /** Shows the chosen city and tells the screen, which reloads what depends on it. */
  take(choice: CityChoice): void {
    this.current.set({ location: choice.location, code: choice.code });
    this.picked.set(true);
    this.onChosen(choice);
  }
}

/**
 * The one owner of the chosen city: each screen's city, the city the chooser remembers (`id`,
 * `location`), and the cities chosen last (`recent_cities`).
 */
@Injectable({ providedIn: 'root' })
export class CityChoices {
  private readonly store = inject(LocalStore);

  /** A new screen's city, at the default one; `onChosen` hears of every choice made on it. */
  forScreen(onChosen: (choice: CityChoice) => void): ScreenCity {
    // Every new screen starts at the default city and says so in the store.
    this.store.set('location', DEFAULT_LOCATION);
    return new ScreenCity(onChosen);
  }

  /** A city picked from the search: it joins the recent ones; the chooser's mark stays. */
  pickSearched(screen: ScreenCity, record: CityRecord): void {
    this.addRecent(record.id);
    screen.take({ location: fullLocation(record), code: record.translit, source: 'search' });
  }

  /** The chooser closed with a city (it has remembered it already). */
  pickChosen(screen: ScreenCity, pick: CityPick): void {
    screen.take({ ...pick, source: 'chooser' });
  }

  /** A city tapped in the chooser becomes the remembered one, kept across restarts. */
  remember(id: Identifier, location: string, code: string): CityPick {
    this.addRecent(id);
    this.store.setJson('id', id);
    this.store.set('location', location);
    return { location, code };
  }

  /** The id of the city chosen last in the chooser; 0 when none was, or what is stored is no id. */
  rememberedId(): Identifier {
    const stored = this.store.getJson<unknown>('id', 0);
    return typeof stored === 'number' || typeof stored === 'string' ? stored : 0;
  }

  /** The cities chosen last, newest first; an unreadable list reads as none. */
  recentIds(): Identifier[] {
    return recentIds(this.store.getList('recent_cities'));
  }

  private addRecent(id: unknown): void {
    if (!isId(id)) return;
    this.store.setJson('recent_cities', withRecent(this.recentIds(), id));
  }
}
