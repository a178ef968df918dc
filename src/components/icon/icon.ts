import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ICONS, type IconName, type IconShape } from './icons';

/**
 * An icon drawn inline, sized and coloured like the text around it (1em, the current colour),
 * as Ionic's icon element draws it, without that element's code or its fetch of the picture.
 */
@Component({
  selector: 'app-icon',
  template: `<svg viewBox="0 0 512 512" focusable="false">
    @for (s of shapes(); track $index) {
      @if ('circle' in s) {
        <circle [attr.cx]="s.circle[0]" [attr.cy]="s.circle[1]" [attr.r]="s.circle[2]" [attr.stroke-width]="s.stroke" class="line" />
      } @else {
        <path [attr.d]="s.d" [attr.stroke-width]="s.stroke ?? null" [class.line]="s.stroke" />
      }
    }
  </svg>`,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
      box-sizing: content-box !important;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      stroke: currentColor;
    }
    .line {
      fill: none;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
  `,
  host: { role: 'img', '[attr.name]': 'name()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  readonly name = input.required<IconName>();
  protected readonly shapes = computed<readonly IconShape[]>(() => ICONS[this.name()]);
}
