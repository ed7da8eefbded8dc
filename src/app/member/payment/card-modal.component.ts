import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';

/**
 * The frame both card forms stand in: a darkened backdrop, the box near the top with the close
 * button and the logo (a link to the start), the form projected inside, the security note below.
 */
@Component({
  selector: 'app-card-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink],
  template: `
    <div class="card-modal-backdrop">
      <div class="card-modal" role="dialog" aria-modal="true" aria-label="Kart ile ödeme">
        <div class="card-modal-head">
          <button type="button" class="card-modal-close" aria-label="Kapat" (click)="closed.emit()">
            <img src="assets/img/strp/pclose.png" alt="" />
          </button>
          <a routerLink="/" class="card-modal-logo"><img [src]="logo()" alt="Velmora" /></a>
        </div>
        <ng-content />
        <p class="card-modal-note">Sitemiz üzerinden 256 Bit SSL ve 3d secure ile güvenli alışveriş yapabilirsiniz.</p>
        <img class="card-modal-verified" src="./assets/img/strp/verified.png" alt="" />
      </div>
    </div>
  `,
  styleUrl: './card-modal.component.scss',
})
export class CardModalComponent {
  readonly logo = input.required<string>();
  readonly closed = output<void>();
}

/** The card forms' submit button: the price while idle, the spinner while a payment runs. */
@Component({
  selector: 'app-card-submit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="submit" class="card-submit" [attr.data-testid]="testId()" [disabled]="disabled() || busy()">
      @if (busy()) {
        <img src="./assets/img/strp/eclipse.gif" alt="İşleniyor" />
      } @else {
        İŞLEMİ TAMAMLA ({{ price() }} TL)
      }
    </button>
  `,
  styleUrl: './card-submit.component.scss',
})
export class CardSubmitComponent {
  readonly price = input<number | null | undefined>();
  readonly busy = input(false);
  readonly disabled = input(false);
  readonly testId = input('');
}
