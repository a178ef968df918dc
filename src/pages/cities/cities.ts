import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { matchCities } from '../../providers/cities/city-match';
import { cityNames, searchNeedle } from '../../providers/cities/city-search';
import { remPx } from '../../core/rem';
import { recordsOf } from '../../core/values';
import type { CityRecord, Identifier, RegionRecord } from '../../core/answers';
import { fullLocation, withRegions } from '../../providers/data/city-directory';
import { LocalStore } from '../../providers/store/local-store';
import { CityChoices } from '../../providers/cities/city-choice';
import { ChooserRow, chooserRows } from './chooser-rows';

/** Height of one city row in rem (cities.scss). */
export const CITY_ROW_REM = 6.25;

/** The city chooser: the recent cities, then every cached city, the remembered one checked; a filter by name. */
@Component({
  selector: 'page-cities',
  templateUrl: './cities.html',
  styleUrl: './cities.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonSearchbar, IonContent, IonIcon, ScrollingModule],
})
export class CitiesPage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly choices = inject(CityChoices);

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
    this.index = this.choices.rememberedId();
  }

  ionViewWillEnter(): void {
    // A stored record that is not an object has nothing to show or choose: no row.
    this.cities = recordsOf<CityRecord>(this.store.getList('cities'));
    this.regions = recordsOf<RegionRecord>(this.store.getList('regions'));
    this.cities = withRegions(this.cities, this.regions);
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
    this.rows = chooserRows(this.cities, this.choices.recentIds(), matches);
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
    const pick = this.choices.remember(id, fullLocation({ name, region }), translit);
    void this.host.nativeElement.closest('ion-modal')?.dismiss(pick);
  }
}
