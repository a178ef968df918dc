import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { matchCities } from '../../components/location-bar/city-match';
import { cityNames, searchNeedle } from '../../components/location-bar/city-search';
import { remPx } from '../../core/rem';
import { recordsOf } from '../../core/values';
import type { CityPick } from '../../components/location-bar/location-bar';
import type { CityRecord, Identifier, RegionRecord } from '../../core/answers';
import { fullLocation } from '../../providers/mydata/city-directory';
import { MydataProvider } from '../../providers/mydata/mydata';
import { LocalStore } from '../../providers/store/local-store';
import { RecentCities } from '../../providers/store/recent-cities';
import { ChooserRow, chooserRows } from './chooser-rows';

/** Height of one city row in rem (cities.scss). */
export const CITY_ROW_REM = 6.25;

/** The city chooser: the recent cities, then every cached city, the remembered one checked; a filter by name. */
@Component({
  selector: 'page-cities',
  templateUrl: './cities.html',
  styleUrl: './cities.scss',
  standalone: false,
})
export class CitiesPage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly mydata = inject(MydataProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly recent = inject(RecentCities);

  cities: CityRecord[] = [];
  regions: RegionRecord[] = [];
  /** What the list shows: `cities` with the recent ones above, or what the filter found. */
  rows: ChooserRow[] = [];
  /** A filter text long enough to search is in the field. */
  filtering = false;
  private filterText = '';
  readonly firstColor = 'transparent';
  readonly secondColor = 'var(--app-check)';
  index: Identifier = 0;
  /** One row's height (cities.scss, in rem) in px, as the virtual list places rows. */
  readonly rowHeight = remPx(CITY_ROW_REM);

  @ViewChild(CdkVirtualScrollViewport, { static: true }) private viewport!: CdkVirtualScrollViewport;

  constructor() {
    addIcons({ checkmark, close });
  }

  ngOnInit(): void {
    const stored = this.store.getJson<unknown>('id', 0);
    this.index = typeof stored === 'number' || typeof stored === 'string' ? stored : 0;
  }

  ionViewWillEnter(): void {
    // A stored record that is not an object has nothing to show or choose: no row.
    this.cities = recordsOf<CityRecord>(this.store.getList('cities'));
    this.regions = recordsOf<RegionRecord>(this.store.getList('regions'));
    this.mydata.initializeItems(this.cities, this.regions);
    this.showRows();
  }

  onFilter(event: Event): void {
    this.filterText = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.showRows();
    this.viewport.scrollToOffset(0);
  }

  /** The filter follows the bar's search: names as typed first, then the forgiving matches. */
  private showRows(): void {
    const needle = searchNeedle(this.filterText);
    this.filtering = needle !== null;
    const matches = needle === null ? null : matchCities(needle, cityNames(this.cities));
    this.rows = chooserRows(this.cities, this.recent.ids(), matches);
  }

  /** Closes without a choice: the opener stays as it was. */
  close(): void {
    void this.host.nativeElement.closest('ion-modal')?.dismiss();
  }

  ionViewDidEnter(): void {
    // Measured during the opening animation the viewport is too small; measure again now.
    this.viewport.checkViewportSize();
  }

  heading(city: CityRecord): string {
    return fullLocation(city);
  }

  onChooseCity(id: Identifier, name: unknown, region: unknown, translit: string): void {
    this.index = id;
    this.recent.add(id);
    const location = fullLocation({ name, region });
    this.store.setJson('id', id);
    this.store.set('location', location);
    const pick: CityPick = { location, code: translit };
    void this.host.nativeElement.closest('ion-modal')?.dismiss(pick);
  }
}
