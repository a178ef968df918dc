import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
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
    this.cities = this.store.getList<CityRecord>('cities');
    this.regions = this.store.getList<RegionRecord>('regions');
    this.mydata.initializeItems(this.cities, this.regions);
  }

  ionViewDidEnter(): void {
    // Measured during the opening animation the viewport is too small; measure again now.
    this.viewport.checkViewportSize();
  }

  heading(city: CityRecord): string {
    return fullLocation(city);
  }

  onChooseCity(id: Identifier, name: string, region: string | undefined, translit: string): void {
    this.index = id;
    const location = fullLocation({ name, region });
    this.store.setJson('id', id);
    this.store.set('location', location);
    const pick: CityPick = { location, code: translit };
    void this.host.nativeElement.closest('ion-modal')?.dismiss(pick);
  }
}
