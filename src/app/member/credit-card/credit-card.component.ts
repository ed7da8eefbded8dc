/*
 * Collects card details in a reactive form, sends them with the opener's charge request, and acts
 * on the answer. posStep turns that answer into one of three steps: write a page, move to an
 * address, or fail. A failure releases the form for another try, while the other two leave it busy
 * as the page is being replaced. Closing only notifies the opener.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, output, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { environment } from '../../../environments/environment';
import { CardModalComponent, CardSubmitComponent } from '../payment/card-modal.component';
import { CardPreviewDirective } from '../payment/card-preview.directive';
import { CardInfo, ChargeMethod, ChargeRequest } from '../payment/charge.models';
import { MoneyService } from '../payment/money.service';
import { PaymentPage } from '../payment/payment-page';
import { posStep } from './pos-answer';

/**
 * Builds a fresh control on each call, so no two fields share state. nonNullable keeps the value a
 * string, and any non-empty text passes: '4111' counts as a valid card number here.
 */
const required = () => new FormControl('', { nonNullable: true, validators: [Validators.required] });

/**
 * The own-POS card form. The card's values live only in this form: they go out with the payment
 * call and are dropped with the form, never stored or logged.
 */
@Component({
  selector: 'app-credit-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, CardModalComponent, CardSubmitComponent, CardPreviewDirective],
  templateUrl: './credit-card.component.html',
  styleUrl: './credit-card.component.scss',
})
export class CreditCardComponent {
  private readonly money = inject(MoneyService);
  private readonly page = inject(PaymentPage);

  /** The opener's flag. The opener shows and removes the whole form, so it is not read here. */
  readonly visible = input(true);
  readonly method = input.required<ChargeMethod>();
  readonly asset = input.required<ChargeRequest>();
  readonly visibleChange = output<void>();

  /**
   * The control names match the keys of CardInfo, which lets the raw form value be sent as the
   * card info without mapping.
   */
  protected readonly paymentForm = new FormGroup({
    cardName: required(),
    cardNumber: required(),
    cardExpDate: required(),
    cardCvc: required(),
  });
  protected readonly fields = [
    { control: 'cardName', label: 'Kart Sahibi', type: 'text', name: 'name', placeholder: 'İsim Soyisim' },
    { control: 'cardNumber', label: 'Kart Numarası', type: 'tel', name: 'card-number', placeholder: '•••• •••• •••• ••••' },
    { control: 'cardExpDate', label: 'Son Kullanım Tarihi', type: 'tel', name: 'exp-date', placeholder: '••/••••' },
    { control: 'cardCvc', label: 'CVV2', type: 'tel', name: 'cvc', placeholder: '•••' },
  ] as const;
  /**
   * Also the lock against sending twice: payment() returns early while it is true.
   */
  protected readonly showSpinner = signal(false);
  protected readonly isFailed = signal(false);
  /** Bumped on every value or touch change, so the OnPush icons follow the controls. */
  protected readonly formTick = signal(0);
  private destroyed = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => (this.destroyed = true));
    // The form's events stream reports touches as well as value changes; valueChanges alone would
    // miss a blur on an empty field.
    const events = this.paymentForm.events.subscribe(() => this.formTick.update((n) => n + 1));
    destroyRef.onDestroy(() => events.unsubscribe());
  }

  protected icon(control: keyof CardInfo): string | null {
    // The read itself matters: control state is not a signal, so this call is what ties the view
    // to form changes.
    this.formTick();
    const field = this.paymentForm.controls[control];
    // An untouched field shows no icon, even though an empty one is already invalid.
    if (!field.touched) return null;
    return field.valid ? 'assets/img/valid.svg' : 'assets/img/error.svg';
  }

  protected invalid(): boolean {
    this.formTick();
    return this.paymentForm.invalid;
  }

  protected payment(): void {
    if (this.showSpinner() || this.paymentForm.invalid) return;
    this.showSpinner.set(true);
    const cardInfo: CardInfo = this.paymentForm.getRawValue();
    // key and cardInfo come after the spread, so they win over any fields of the same name in the
    // asset.
    this.money.payment({ ...this.asset(), key: this.method()._id, cardInfo }).subscribe({
      next: (answer) => {
        // Without configured local origins an empty list is passed, so no address gets the local
        // exception.
        const step = posStep(answer, environment.localPaymentOrigins ?? []);
        if (step.kind === 'write') this.page.writeDocument(step.html);
        else if (step.kind === 'move') this.page.moveTo(step.address);
        else this.failed();
      },
      error: () => this.failed(),
    });
  }

  /**
   * Shared by call errors and unusable answers. Clearing the spinner flag is what makes payment()
   * accept another press.
   */
  private failed(): void {
    this.showSpinner.set(false);
    this.isFailed.set(true);
  }

  protected close(): void {
    // Emitting on an output after its component is destroyed throws in Angular, so a late close is
    // ignored.
    if (!this.destroyed) this.visibleChange.emit();
  }
}
