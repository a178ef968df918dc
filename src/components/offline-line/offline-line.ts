import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ScreenLoads } from '../screen-loads';
import { staleText } from './stale-text';

/** Under a screen's title while what it shows came from the kept answers of failed loads. */
@Component({
  selector: 'app-offline-line',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (text(); as line) {
    <div class="offline-line" role="status">{{ line }}</div>
  }`,
  styles: `
    .offline-line {
      padding: 2px 8px 4px;
      font-size: 0.75rem;
      line-height: 1rem;
      text-align: center;
      color: var(--app-ink);
      background: var(--app-bar-ground);
      border-bottom: 1px solid var(--app-line);
    }
  `,
})
export class OfflineLineComponent {
  private readonly loads = inject(ScreenLoads);
  readonly text = computed(() => staleText(this.loads.staleSince()));
}
