import { Component, inject, input } from '@angular/core';
import { IconComponent } from '../icon/icon';
import { Sharer } from './sharer';

/** A small share button beside what it shares; it has no text to share, it shares nothing. */
@Component({
  selector: 'app-share-button',
  template: `<button type="button" class="share" aria-label="Поделиться" (click)="share($event)" (keydown.enter)="$event.stopPropagation()">
    <app-icon name="share-social-outline" aria-hidden="true"></app-icon>
  </button>`,
  styleUrl: './share-button.scss',
  imports: [IconComponent],
})
export class ShareButtonComponent {
  readonly text = input<string>();
  private readonly sharer = inject(Sharer);

  protected share(event: Event): void {
    // The row under the button keeps its own tap.
    event.stopPropagation();
    const text = this.text();
    if (text) void this.sharer.share(text);
  }
}
