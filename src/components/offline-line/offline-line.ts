import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ScreenLoads } from '../screen-loads';
import { ageLine } from './stale-text';

/** Under a screen's title: how old what it shows is, and whether it came from kept answers of lost loads. */
@Component({
  selector: 'app-offline-line',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The line keeps its room before the first answer too: appearing, it would push the screen down.
  template: `<div class="age-line" [class.offline-line]="line()?.offline" role="status">{{ line()?.text }}</div>`,
  styles: `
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
  `,
})
export class OfflineLineComponent {
  private readonly loads = inject(ScreenLoads);
  readonly line = computed(() => ageLine(this.loads.age()));
}
