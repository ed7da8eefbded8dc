import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { GIFTS, Gift } from '../../gifts/gifts';

/**
 * The gift picker and, once a gift is chosen, its confirmation panel. The room owns the state;
 * this only shows it and reports the member's choices.
 */
@Component({
  selector: 'app-gift-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gift-panel.component.html',
  styleUrl: './gift-panel.component.scss',
})
export class GiftPanelComponent {
  /** The picker is open (false while a confirmed gift is being paid for). */
  readonly open = input.required<boolean>();
  readonly selected = input<Gift | undefined>(undefined);
  readonly credit = input.required<number>();
  readonly streamerName = input('');

  readonly choose = output<Gift | undefined>();
  readonly confirm = output<void>();
  readonly closed = output<void>();

  protected readonly gifts = GIFTS;

  protected pick(gift: Gift): void {
    if (this.credit() >= gift.credit) this.choose.emit(gift);
  }

  /** Inert while the gift is being paid for, so one tap pays once. */
  protected confirmGift(): void {
    if (this.open()) this.confirm.emit();
  }
}
