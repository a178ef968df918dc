import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ScreenLoads } from '../../providers/loads/screen-loads';
import { ageLine } from './stale-text';

/** Under a screen's title: how old what it shows is, and whether it came from kept answers of lost loads. */
@Component({
  selector: 'app-offline-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The line keeps its room before the first answer too: appearing, it would push the screen down.
  // Under it, while a slow load runs behind the data on show, a thin moving bar: the screen stays usable.
  template: `<div class="age-line" [class.offline-line]="line()?.offline" role="status">{{ line()?.text }}</div>
    @if (loads.loadingBehind()) {
      <div class="loading-behind" role="progressbar" aria-label="Загрузка"></div>
    }`,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .age-line {
      padding: 2px 8px 4px;
      font-size: 0.75rem;
      line-height: 1rem;
      // One line's height, empty or not (the page's boxes count padding and border in it).
      box-sizing: content-box;
      min-height: 1rem;
      text-align: center;
      color: var(--app-ink);
      background: var(--app-bar-ground);
      border-bottom: 1px solid var(--app-line);
    }
    .loading-behind {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      height: 2px;
      overflow: hidden;
      pointer-events: none;
    }
    .loading-behind::before {
      content: '';
      position: absolute;
      top: 0;
      bottom: 0;
      width: 30%;
      background: var(--ion-color-primary);
      animation: loading-behind 1.2s linear infinite;
    }
    @keyframes loading-behind {
      from {
        left: -30%;
      }
      to {
        left: 100%;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .loading-behind::before {
        animation: none;
        left: 0;
        width: 100%;
        opacity: 0.5;
      }
    }
  `,
})
export class OfflineLineComponent {
  protected readonly loads = inject(ScreenLoads);
  readonly line = computed(() => ageLine(this.loads.age()));
}
