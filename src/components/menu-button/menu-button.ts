import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IconComponent } from '../icon/icon';
import { SideMenu } from './side-menu';

/** The title bar's button that opens and closes the side menu, drawn as Ionic's menu button is. */
@Component({
  selector: 'app-menu-button',
  template: `<button type="button" class="menu-button" aria-label="Меню" (click)="toggle()">
    <app-icon name="menu-outline" aria-hidden="true"></app-icon>
  </button>`,
  styleUrl: './menu-button.scss',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuButtonComponent {
  private readonly menu = inject(SideMenu);

  protected toggle(): void {
    void this.menu.toggle();
  }
}
