import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A sign-in field that shows its verdict icon once it has been left: the screen projects its own
 * input, with that input's form binding and handlers, and passes the icon it computed.
 */
@Component({
  selector: 'div[appStatusField]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './status-field.component.html',
  styleUrl: './status-field.component.scss',
})
export class StatusFieldComponent {
  /** Whether the field's control has been touched; nothing shows before. */
  readonly touched = input(false);
  /** The icon's address; an empty one (no verdict yet) shows nothing. */
  readonly icon = input('');
  readonly iconTestId = input<string>();
}
