import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { recordsOf } from '../../core/values';
import type { CityPick } from '../../components/location-bar/location-bar';
import type { CityRecord, Identifier, RegionRecord } from '../../providers/mydata/answers';
import { fullLocation } from '../../providers/mydata/city-directory';
import { MydataProvider } from '../../providers/mydata/mydata';
import { LocalStore } from '../../providers/store/local-store';

/** The city chooser: every cached city, the remembered one checked. */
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

  cities: CityRecord[] = [];
  regions: RegionRecord[] = [];
  readonly firstColor = 'transparent';
  readonly secondColor = '#4a8bfc';
  index: Identifier = 0;

  @ViewChild(CdkVirtualScrollViewport, { static: true }) private viewport!: CdkVirtualScrollViewport;

  constructor() {
    addIcons({ checkmark });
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
    const location = fullLocation({ name, region });
    this.store.setJson('id', id);
    this.store.set('location', location);
    const pick: CityPick = { location, code: translit };
    void this.host.nativeElement.closest('ion-modal')?.dismiss(pick);
  }
}
