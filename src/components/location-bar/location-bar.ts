import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport as Viewport } from '@angular/cdk/scrolling';
import { AfterRenderRef, Component, ElementRef, HostListener, Injector, Input, OnInit, ViewChild, afterNextRender, inject } from '@angular/core';
import { IconComponent } from '../icon/icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { Navigator } from '../../core/navigator';
import { remPx } from '../../core/rem';
import type { CityRecord, RegionRecord } from '../../core/answers';
import { withRegions } from '../../providers/data/city-directory';
import { LocalStore } from '../../providers/store/local-store';
import { type CityPick, CityChoices, type ScreenCity } from '../../providers/cities/city-choice';
import { type ResultRow, cityAt, findCityByName, resultRows, searchStoredCities } from '../../providers/cities/city-search';
import { resultsPlace } from './results-place';

/** Height of one result row in rem (location-bar.scss): the virtual list places rows by it in px. */
export const RESULT_ROW_REM = 2.75;

/** A line of the result list: a city found as typed, the "Возможно:" label, or a suggested city. */
export type ListRow = { kind: 'found' | 'suggested'; row: ResultRow; place: number } | { kind: 'label' };

/** The found rows, then, when there are any, the label and the suggested rows. */
export function listRows(found: readonly ResultRow[], suggested: readonly ResultRow[]): ListRow[] {
  const rows: ListRow[] = found.map((row, place) => ({ kind: 'found', row, place }));
  if (suggested.length === 0) return rows;
  rows.push({ kind: 'label' });
  suggested.forEach((row, place) => rows.push({ kind: 'suggested', row, place }));
  return rows;
}

/** The bar every main screen carries: the city shown, the search by name, the city chooser. */
@Component({
  selector: 'app-location-bar',
  templateUrl: './location-bar.html',
  styleUrl: './location-bar.scss',
  imports: [IonSearchbar, IconComponent, Viewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf],
})
export class LocationBarComponent implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly choices = inject(CityChoices);
  private readonly navigator = inject(Navigator);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /** The search field's input delay in ms; unset keeps the field's own. */
  @Input() searchDelay?: number;
  /** The screen's city: the bar shows it, and a choice here goes to it. */
  @Input({ required: true }) city!: ScreenCity;

  cities: CityRecord[] = [];
  regions: RegionRecord[] = [];
  justCities: string[] = [];
  /** The names the search suggests after those found as typed. */
  suggestions: string[] = [];
  /** The lines the result list shows: the found rows, then the label and the suggested rows. */
  rows: ListRow[] = [];
  showList = false;
  isClicked = false;
  isLocate = true;
  filter = false;
  private choosing = false;
  private placing?: AfterRenderRef;

  @ViewChild('searchRow') private searchRow?: ElementRef<HTMLElement>;
  @ViewChild('resultsList', { read: ElementRef }) private resultsList?: ElementRef<HTMLElement>;
  @ViewChild('resultsViewport') private resultsViewport?: CdkVirtualScrollViewport;
  readonly rowHeight = remPx(RESULT_ROW_REM);
  /** A search that finds the same cities again keeps their rows' elements, so a tap meanwhile reaches the row it aimed at. */
  readonly trackRow = (_: number, row: ListRow) => (row.kind === 'label' ? 'label' : `${row.kind}:${row.row.at}`);

  ngOnInit(): void {
    this.cities = this.store.getList<CityRecord>('cities');
    this.regions = this.store.getList<RegionRecord>('regions');
    this.cities = withRegions(this.cities, this.regions);
  }

  openSearch(): void {
    this.isClicked = true;
    this.isLocate = false;
    this.placeResults();
  }

  onCancel(): void {
    this.isLocate = true;
    this.isClicked = false;
  }

  getItems(event: Event): void {
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    const stored = this.store.readList('cities');
    const result = searchStoredCities(text, this.justCities, stored);
    this.justCities = result.justCities;
    this.suggestions = result.suggestions;
    if (result.showList) {
      const regions = this.store.readList('regions');
      const suggested = { justCities: result.suggestions, places: result.suggestedPlaces };
      this.rows = listRows(resultRows(result, stored, regions), resultRows(suggested, stored, regions));
    }
    this.showList = result.showList;
    if (result.filter !== undefined) this.filter = result.filter;
    this.placeResults();
  }

  /** Puts the result list above the search row once the view shows it (see results-place.ts). */
  @HostListener('window:resize')
  placeResults(): void {
    this.placing?.destroy();
    // Once the view shows what changed (the list may only now exist); only styles change here.
    this.placing = afterNextRender(
      () => {
        const list = this.resultsList?.nativeElement;
        const row = this.searchRow?.nativeElement;
        if (!list || !row || !this.isClicked) return;
        // Stretched over its whole containing block first, the list tells where that block is.
        Object.assign(list.style, { top: '0px', bottom: '0px', left: '0px', width: 'auto', right: '0px', maxHeight: 'none', height: 'auto' });
        const block = list.getBoundingClientRect();
        const bar = this.host.nativeElement;
        const content = (bar.closest('ion-content') ?? document.documentElement).getBoundingClientRect();
        const place = resultsPlace(block, content, row.getBoundingClientRect(), bar.getBoundingClientRect());
        Object.assign(list.style, {
          top: 'auto',
          right: 'auto',
          bottom: `${place.bottom}px`,
          left: `${place.left}px`,
          width: `${place.width}px`,
          maxHeight: `${place.maxHeight}px`,
        });
        // The virtual list has no height of its own: as tall as its rows, up to the room above.
        const viewport = this.resultsViewport;
        if (viewport) {
          list.style.height = `${Math.min(this.rows.length * this.rowHeight, place.maxHeight)}px`;
          viewport.checkViewportSize();
        }
      },
      { injector: this.injector },
    );
  }

  /** A tapped row chooses the very record it stands for, also where several cities share its name. */
  goToCity(row: ResultRow): void {
    this.isClicked = false;
    this.isLocate = true;
    let record = cityAt(this.cities, row);
    if (record && !record.region) {
      // This screen may have read the cities before the regions' answer: the store names them now.
      this.cities = withRegions(this.cities, this.store.getList<RegionRecord>('regions'));
      record = cityAt(this.cities, row);
    }
    if (!record) {
      // This screen may have read its list before the reference answers arrived.
      const fresh = withRegions(this.store.getList<CityRecord>('cities'), this.store.getList<RegionRecord>('regions'));
      record = cityAt(fresh, row) ?? findCityByName(fresh, row.name);
      if (!record) return;
      this.cities = fresh;
    }
    this.choices.pickSearched(this.city, record);
  }

  async openCities(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const pick = await this.navigator.presentModal<CityPick>('CitiesPage');
      // Closed without a choice: the bar stays as it was.
      if (!pick) return;
      this.choices.pickChosen(this.city, pick);
    } finally {
      this.choosing = false;
    }
  }
}
