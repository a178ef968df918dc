/*
 * Lays out one strip as an up button, the projected slides and an outside link. It keeps no state:
 * the parent supplies the address and labels and decides what the up event does.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IconComponent } from '../icon/icon';
import { SafeLinkPipe } from '../pipes';

/** The row every strip shares: the up arrow that opens its section, its slides, the outside link. */
@Component({
  selector: 'app-strip-frame',
  template: `
    <div class="strip">
      <button type="button" class="arrow up" [attr.aria-label]="upLabel" (click)="up.emit()">
        <app-icon name="chevron-up-outline" aria-hidden="true"></app-icon>
      </button>
      <ng-content></ng-content>
      <a class="arrow forward" [attr.href]="link | safeLink" target="_blank" rel="noopener noreferrer" [attr.aria-label]="linkLabel">
        <app-icon name="chevron-forward-outline" aria-hidden="true"></app-icon>
      </a>
    </div>
  `,
  styleUrl: './strip-frame.scss',
  imports: [IconComponent, SafeLinkPipe],
})
export class StripFrameComponent {
  @Input({ required: true }) link!: string;
  /**
   * Both arrows hold only an icon hidden from screen readers, so these labels are the only names
   * they have.
   */
  @Input() upLabel = '';
  @Input() linkLabel = '';
  @Output() readonly up = new EventEmitter<void>();
}
