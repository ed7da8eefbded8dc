import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { interceptorReports } from '../../core/http/reported-failure';
import { NOTICE_COLOR } from '../../core/popup/popup-message';
import { UtilService } from '../../core/popup/util.service';
import { CardModalComponent, CardSubmitComponent } from '../payment/card-modal.component';
import { CARD_UNREACHABLE_TEXT, cardErrorText, cardStep } from '../payment/card-answers';
import { CARD_LIBRARY } from '../payment/card-library';
import { CardField, CardFieldKind, CardFieldStyle } from '../payment/card-library.models';
import { ChargeMethod, ChargeRequest } from '../payment/charge.models';
import { MoneyService, StripeChargeBody } from '../payment/money.service';

const CARD_STYLE: CardFieldStyle = {
  base: {
    color: '#32325d',
    lineHeight: '18px',
    background: 'white',
    fontSmoothing: 'antialiased',
    fontSize: '18px',
    '::placeholder': { color: '#aab7c4' },
  },
  invalid: { color: '#fa755a', iconColor: '#fa755a' },
};

/**
 * Mount order and places; each selector must match an element in the modal's template.
 */
const FIELD_PLACES: readonly [CardFieldKind, string][] = [
  ['cardNumber', '#card-element'],
  ['cardExpiry', '#card-expiry'],
  ['cardCvc', '#card-cvc'],
];

const FIELDS_FAILED_TEXT = 'Kart alanları yüklenemedi. Lütfen formu kapatıp yeniden açın.';

/**
 * The card-payment modal. A submission is not bound to the modal: closing it cancels nothing, so
 * a late 3-D Secure step still opens and a late success still shows its popup.
 */
@Component({
  selector: 'app-stripe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, CardModalComponent, CardSubmitComponent],
  templateUrl: './stripe.component.html',
  styleUrl: './stripe.component.scss',
})
export class StripeComponent {
  private readonly library = inject(CARD_LIBRARY);
  private readonly money = inject(MoneyService);
  private readonly popups = inject(UtilService);

  /** The opener's flag. The opener shows and removes the whole modal, so it is not read here. */
  readonly visible = input(true);
  readonly method = input.required<ChargeMethod>();
  /**
   * Read when the charge body is built, after the payment method is made, not at the moment of the
   * press.
   */
  readonly asset = input.required<ChargeRequest>();
  readonly visibleChange = output<void>();

  /** Required on the page, not checked on submit: an empty name goes out as the empty text. */
  protected readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  protected readonly submitting = signal(false);
  protected readonly errorText = signal('');
  /**
   * Null until the fields are placed, and `submit` refuses to start while it is. The other two
   * fields are not kept, as only this one is passed on to the library.
   */
  private cardNumber: CardField | null = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // Mounting looks its targets up by selector, so the template has to be in the page first. The
    // promise can be dropped because `placeFields` handles its own failures.
    afterNextRender(() => void this.placeFields());
  }

  private async placeFields(): Promise<void> {
    try {
      const fields = await this.library.fieldSet({ locale: 'tr' });
      // The modal may have been removed while the library was loading; its places are then gone.
      if (this.destroyed) return;
      for (const [kind, selector] of FIELD_PLACES) {
        // A kind the field set already holds is neither created nor mounted a second time.
        if (fields.getElement(kind)) continue;
        const field = fields.create(kind, { style: CARD_STYLE });
        field.mount(selector);
        // The line is shared by the three fields and the submission: a change without an error in
        // one field also clears a text left by another or by a failed charge.
        field.on('change', (change) => this.errorText.set(change.error ? cardErrorText(change.error) : ''));
        if (kind === 'cardNumber') this.cardNumber = field;
      }
      // If the number field already existed, the loop skipped it without keeping it, so it is
      // fetched here.
      this.cardNumber ??= fields.getElement('cardNumber');
    } catch {
      this.errorText.set(FIELDS_FAILED_TEXT);
    }
  }

  protected async submit(): Promise<void> {
    if (this.submitting()) return;
    const card = this.cardNumber;
    if (!card) {
      this.errorText.set(FIELDS_FAILED_TEXT);
      return;
    }
    this.submitting.set(true);
    const name = this.form.controls.name.value;
    try {
      const made = await this.library.createPaymentMethod({
        type: 'card',
        card,
        billing_details: { name },
      });
      if (made.error || !made.paymentMethod) return this.fail(cardErrorText(made.error));
      let answer = await firstValueFrom(this.money.chargeStripe(this.chargeBody(made.paymentMethod, name)));
      // The server may ask for a card action again after each confirmation; the loop has no bound.
      for (;;) {
        const step = cardStep(answer);
        if (step.kind === 'error') return this.fail(step.text);
        if (step.kind === 'success') return this.succeed();
        const action = await this.library.handleCardAction(step.clientSecret);
        const intentId = action.paymentIntent?.id;
        if (action.error || typeof intentId !== 'string') return this.fail(cardErrorText(action.error));
        answer = await firstValueFrom(this.money.confirmChargeStripe({ payment_intent_id: intentId }));
      }
    } catch (error) {
      // A failure the interceptor reports is shown once, in its popup; any other gets the line here.
      this.fail(interceptorReports(error, 'POST') ? '' : CARD_UNREACHABLE_TEXT);
    }
  }

  /**
   * Only the id that fits the type is set: a credit purchase has no `packageId` key at all, and a
   * package no `creditId`.
   */
  private chargeBody(paymentMethod: unknown, name: string): StripeChargeBody {
    const asset = this.asset();
    const body: StripeChargeBody = { paymentMethod, name, key: this.method()._id, type: asset.type };
    if (asset.type === 'credit') body.creditId = asset.creditId;
    if (asset.type === 'package') body.packageId = asset.packageId;
    body.price = asset.price;
    return body;
  }

  private fail(text: string): void {
    this.errorText.set(text);
    this.submitting.set(false);
  }

  /**
   * The popup goes through a shared service, so it does not depend on the modal still being there.
   */
  private succeed(): void {
    this.submitting.set(false);
    this.close();
    this.popups.dataServiceItem.next({
      title: 'Başarılı',
      errorMessage: 'Ödeme Başarıyla Tamamlandı',
      icon: 'success',
      colorCode: NOTICE_COLOR,
    });
  }

  /**
   * Angular's outputs throw when they emit after destruction. Without the check, a late success
   * would land in the `catch` of `submit` and its popup would never be sent.
   */
  protected close(): void {
    // The opener clears its flag from this; a modal already removed has nobody to tell.
    if (!this.destroyed) this.visibleChange.emit();
  }
}
