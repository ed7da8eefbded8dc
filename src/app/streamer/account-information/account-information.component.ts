/*
 * Reads the streamer record from the store after the first render and keeps it in streamerDetail;
 * the three forms and the select choices are computed from that signal, so a new record rebuilds
 * them together. The first record with limits also starts the styling of the selects, and records
 * that come once the boxes stand only refresh them. A successful save dispatches GetStreamer,
 * while a failed one sets error lines or puts the switch back. Until a record with an id arrives
 * the forms are null and the save handlers do nothing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Store } from '@ngxs/store';
import { take } from 'rxjs';
import { ProfileStreamerService } from '../../core/api/profile-streamer.service';
import { StreamerService } from '../../core/api/streamer.service';
import { StreamerAccount } from '../../core/models/accounts';
import { StyledSelectService } from '../../core/styled-select/styled-select.service';
import { GetStreamer } from '../../core/state/streamer/streamer.actions';
import { StreamerState, StreamerStateModel } from '../../core/state/streamer/streamer.state';
import { WalletHeaderComponent } from '../wallet-header/wallet-header.component';
import { isRecord } from '../wallet-rules';
import {
  BANK_CHOICES,
  COUNTRY_CHOICES,
  METHOD_CHOICES,
  bankBody,
  errorLines,
  priceChoices,
  quotaChoices,
  settingsBody,
  textChoices,
} from './payout-settings';

/** The streamer slice's record as this screen reads it. */
type StreamerRecord = StreamerStateModel & Pick<StreamerAccount, '_id'>;

/**
 * Yields undefined for anything isRecord rejects, so a streamer without a paymentMethod gets empty
 * bank controls rather than an error.
 */
const field = (record: unknown, name: string): unknown => (isRecord(record) ? record[name] : undefined);

function buildPausePaymentForm(record: StreamerRecord) {
  return new FormGroup({ pausePayment: new FormControl(record.pausePayment === true, { nonNullable: true }) });
}

/**
 * The controls are typed unknown because a select may hand back text where the record held a
 * number; settingsBody makes numbers of them on saving.
 */
function buildPaymentForm(record: StreamerRecord) {
  return new FormGroup({
    paymentQuota: new FormControl<unknown>(record.paymentQuota ?? null),
    creditByPerMinute: new FormControl<unknown>(record.creditByPerMinute ?? null),
  });
}

/** Every bank field is shown but none can be changed: a save sends the stored values again. */
function buildAccountForm(record: StreamerRecord) {
  const method = record.paymentMethod;
  // A disabled control is left out of a group's value, so saving has to use getRawValue.
  const control = (value: unknown) => new FormControl<unknown>({ value: value ?? null, disabled: true });
  return new FormGroup({
    firstName: control(record.firstName),
    lastName: control(record.lastName),
    bankName: control(field(method, 'bankName')),
    country: control(field(method, 'country')),
    iban: control(field(method, 'iban')),
    swift: control(field(method, 'swift')),
    method: control(field(method, 'method')),
    type: control(field(record.identification, 'id')),
  });
}

/** Payout hold, the one-to-one price and minimum payout, and the bank account payouts go to. */
@Component({
  selector: 'app-account-information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, WalletHeaderComponent],
  templateUrl: './account-information.component.html',
  styleUrls: ['../wallet-screens.scss', './account-information.component.scss'],
})
export class AccountInformationComponent {
  private readonly store = inject(Store);
  private readonly streamerService = inject(StreamerService);
  private readonly profileStreamerService = inject(ProfileStreamerService);
  private readonly styledSelects = inject(StyledSelectService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly injector = inject(Injector);

  protected readonly streamerDetail = signal<StreamerRecord | null>(null);
  protected readonly pausePaymentForm = computed(() => {
    const record = this.streamerDetail();
    return record && buildPausePaymentForm(record);
  });
  protected readonly paymentForm = computed(() => {
    const record = this.streamerDetail();
    return record && buildPaymentForm(record);
  });
  protected readonly accountForm = computed(() => {
    const record = this.streamerDetail();
    return record && buildAccountForm(record);
  });

  protected readonly privateCredits = signal<number[]>([]);
  /**
   * Limits of 2 and 3 with a stored 7.5 give 2, 2.1 and so on up to 3, then 7.5. Without limits
   * there is no choice, not even the stored price.
   */
  protected readonly priceOptions = computed(() => {
    const record = this.streamerDetail();
    const limits = record?.limits;
    return limits ? priceChoices(limits.minPrivateCredit, limits.maxPrivateCredit, record.creditByPerMinute) : [];
  });
  /**
   * Unlike the prices, these exist without limits, as 500, 1000 and 2000 are fixed. A lowest
   * payout of 100 with a stored 750 gives 100, 500, 750, 1000 and 2000.
   */
  protected readonly quotaOptions = computed(() => {
    const record = this.streamerDetail();
    return record ? quotaChoices(record.limits?.minPaymentQuota, record.paymentQuota) : [];
  });
  protected readonly countryOptions = computed(() =>
    textChoices(COUNTRY_CHOICES, field(this.streamerDetail()?.paymentMethod, 'country')),
  );
  protected readonly bankOptions = computed(() =>
    textChoices(BANK_CHOICES, field(this.streamerDetail()?.paymentMethod, 'bankName')),
  );
  protected readonly methodOptions = computed(() =>
    textChoices(METHOD_CHOICES, field(this.streamerDetail()?.paymentMethod, 'method')),
  );

  protected readonly selectionReady = signal(false);
  protected readonly selectionFailed = signal(false);
  /** The settings selects keep their place but stay unseen until their styled boxes stand in. */
  protected readonly selectsWaiting = computed(() => !this.selectionReady() && !this.selectionFailed());
  protected readonly userErrors = signal<string[]>([]);
  private scriptRequested = false;

  constructor() {
    // The store emits its current value at once and then each change; at most three values are
    // taken, those without an id included.
    afterNextRender(() => {
      this.store
        .select(StreamerState.getUser)
        .pipe(take(3), takeUntilDestroyed(this.destroyRef))
        .subscribe((value) => this.takeRecord(value));
    });
  }

  private takeRecord(value: StreamerStateModel): void {
    if (typeof value?._id !== 'string') return;
    // Must come before getSettingsLimits, whose priceOptions are computed from this signal and not
    // from the argument.
    this.streamerDetail.set(value as StreamerRecord);
    if (value.limits) this.getSettingsLimits(value as StreamerRecord);
    // Rebuilt forms write their values into the selects without an event the boxes would see.
    if (this.selectionReady()) {
      // The refresh waits for the render that puts the new values into the selects. This runs in a
      // subscription, outside an injection context, so the injector is passed by hand.
      afterNextRender(() => this.styledSelects.refresh(this.host.nativeElement), { injector: this.injector });
    }
  }

  getSettingsLimits(record: StreamerRecord): void {
    const limits = record.limits;
    if (!limits) return;
    this.privateCredits.set(this.priceOptions().map((choice) => choice.value));
    this.loadScript();
  }

  /**
   * The styled boxes are made once, after the selects they replace have been drawn. A script that
   * cannot load ends the request without a value: the native selects are then shown as they are.
   */
  loadScript(): void {
    if (this.scriptRequested) return;
    // Set before the work starts and never cleared, so a second record that arrives while the
    // script loads does not ask for the boxes again.
    this.scriptRequested = true;
    afterNextRender(
      () => {
        // With take(1) the stream completes right after its first value, so complete runs in both
        // outcomes and this flag tells them apart.
        let styled = false;
        this.styledSelects
          .styleSelects(this.host.nativeElement)
          .pipe(take(1), takeUntilDestroyed(this.destroyRef))
          .subscribe({
            next: () => {
              styled = true;
              this.selectionReady.set(true);
            },
            complete: () => {
              if (!styled) this.selectionFailed.set(true);
            },
          });
      },
      { injector: this.injector },
    );
  }

  /** The switch saves at once; when the save fails it goes back, so it never shows an unsaved state. */
  privacyChange(event: Event): void {
    const form = this.pausePaymentForm();
    if (!form) return;
    const pausePayment = (event.target as HTMLInputElement).checked;
    this.streamerService
      .updatePrivacy({ pausePayment })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.store.dispatch(new GetStreamer()),
        // When switching on fails, the control is set to false again and writes that back to the
        // box.
        error: () => form.controls.pausePayment.setValue(!pausePayment),
      });
  }

  updateAccountSettings(): void {
    const form = this.paymentForm();
    if (!form) return;
    // An untouched form sends the stored 750 and 7.5 again, and a quota chosen as the text "1000"
    // goes out as the number 1000.
    this.save(settingsBody(form.getRawValue()));
  }

  updateAccountInformation(): void {
    const form = this.accountForm();
    if (!form) return;
    this.save(bankBody(form.getRawValue()));
  }

  private save(body: Record<string, unknown>): void {
    this.profileStreamerService
      .updateStreamer(body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          // Both saves share these lines, so a success of either clears what the other left.
          this.userErrors.set([]);
          this.store.dispatch(new GetStreamer());
        },
        // No reload is asked for here, so the forms keep what was entered and it can be saved
        // again.
        error: (error: unknown) => this.userErrors.set(errorLines(error)),
      });
  }
}
