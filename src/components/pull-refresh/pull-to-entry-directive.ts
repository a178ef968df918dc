import { Directive, ElementRef, NgZone, OnDestroy, OnInit, inject, input } from '@angular/core';
import { ScreenLoads } from '../../providers/loads/screen-loads';

/** What a pull runs again: the screen's entry. */
export interface Entered {
  ionViewWillEnter(): void;
}

type Refresher = HTMLElement & { disabled: boolean; complete(): Promise<void> };

/**
 * On a screen's `ion-refresher`: a pull that starts in the upper area runs the screen's entry
 * again, and the refresher closes when every answer of it has settled, failed or not.
 */
@Directive({
  selector: 'ion-refresher[appPullToEntry]',
  host: { '(ionRefresh)': 'pulled()' },
})
export class PullToEntryDirective implements OnInit, OnDestroy {
  readonly appPullToEntry = input.required<Entered>();
  private readonly loads = inject(ScreenLoads);
  private readonly zone = inject(NgZone);
  private readonly refresher = inject<ElementRef<Refresher>>(ElementRef).nativeElement;
  private content: HTMLElement | null = null;

  // The refresher's gesture covers the whole content: a drag on the bottom area must not pull, nor
  // one on a screen scrolled down to its strips (large text), which scrolls it back.
  private readonly onPress = (event: Event) => {
    const upper = this.content?.querySelector('.upper');
    const scrolled = (upper?.closest('.screen')?.scrollTop ?? 0) > 0;
    this.refresher.disabled = scrolled || !(upper && event.target instanceof Node && upper.contains(event.target));
  };

  ngOnInit(): void {
    this.content = this.refresher.closest('ion-content');
    this.zone.runOutsideAngular(() => {
      for (const type of ['touchstart', 'mousedown']) this.content?.addEventListener(type, this.onPress, { capture: true, passive: true });
    });
  }

  ngOnDestroy(): void {
    for (const type of ['touchstart', 'mousedown']) this.content?.removeEventListener(type, this.onPress, { capture: true });
  }

  pulled(): void {
    void this.loads.refresh(() => this.appPullToEntry().ionViewWillEnter()).finally(() => this.refresher.complete());
  }
}
