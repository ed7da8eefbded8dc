import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { EarningRow } from '../wallet-rules';

/**
 * The three figures of an earning row, as the wallet overview and the earnings history both show
 * them: credit per minute, chat time, and the lira amount over a date. Which date, and how the
 * source is shown and linked, is each screen's own.
 */
@Component({
  selector: 'app-earning-cells',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './earning-cells.component.html',
  styleUrls: ['../wallet-screens.scss', './earning-cells.component.scss'],
})
export class EarningCellsComponent {
  readonly row = input.required<EarningRow>();
  readonly date = input.required<string>();
}
