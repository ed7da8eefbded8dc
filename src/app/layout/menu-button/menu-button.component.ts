import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** A header's side-menu button: three bars that turn into a close mark while the menu is open. */
@Component({
  selector: 'app-menu-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './menu-button.component.html',
  styleUrl: './menu-button.component.scss',
})
export class MenuButtonComponent {
  readonly open = input.required<boolean>();
  readonly toggled = output<void>();
}
