/*
 * Exercises the payout settings screen through its rendered page, with the real store and stubbed
 * services. open puts a streamer record into the store and then creates the component. The tests
 * work the selects, buttons and switch, then compare the bodies sent, the error lines and the
 * number of GetStreamer dispatches, which stands for the reloads after a save. The styled subject
 * lets a test decide when, or whether, the styling of the selects finishes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { ProfileStreamerService } from '../../core/api/profile-streamer.service';
import { StreamerService } from '../../core/api/streamer.service';
import { StyledSelectService } from '../../core/styled-select/styled-select.service';
import { APP_STATES } from '../../core/state/store.providers';
import { GetStreamer } from '../../core/state/streamer/streamer.actions';
import { StreamerStateModel } from '../../core/state/streamer/streamer.state';
import { AccountInformationComponent } from './account-information.component';
import { SAVE_FAILED } from './payout-settings';

/**
 * With these limits the screen offers prices from 2 to 3 and payouts of 100, 500, 1000 and 2000,
 * which is why 7.5 and 750 below lie outside.
 */
const limits = { creditToRevenue: 0.25, minPrivateCredit: 2, maxPrivateCredit: 3, minPaymentQuota: 100 };

/** A streamer whose every payout value lies outside the screen's choices. */
const outsider: StreamerStateModel = {
  _id: 's1',
  firstName: 'Melisa',
  lastName: 'Koç',
  country: 'TR',
  pausePayment: false,
  paymentQuota: 750,
  creditByPerMinute: 7.5,
  paymentMethod: { bankName: 'Örnek Bank', country: 'XYZ', iban: 'DE89', swift: 'ORNKDEFF', method: 'SWIFT Havalesi' },
  identification: { id: '10000000278' },
  limits,
};

describe('payout settings screen', () => {
  let fixture: ComponentFixture<AccountInformationComponent>;
  let store: Store;
  let updatePrivacy: ReturnType<typeof vi.fn>;
  let updateStreamer: ReturnType<typeof vi.fn>;
  let styled: Subject<void>;
  let reloads: number;

  // Null leaves the store's initial streamer slice in place. The loading stubs return NEVER, so no
  // answer of theirs can replace the record under test.
  async function open(record: StreamerStateModel | null) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore(APP_STATES),
        { provide: StreamerService, useValue: { updatePrivacy, getSettingsLimits: () => NEVER } },
        { provide: ProfileStreamerService, useValue: { updateStreamer, getStreamer: () => NEVER } },
        { provide: StyledSelectService, useValue: { styleSelects: () => styled, refresh: () => undefined } },
      ],
    });
    store = TestBed.inject(Store);
    // This sets the record without an action, and the spread keeps the other slices. It happens
    // before the component exists, so its first read finds this record.
    if (record) store.reset({ ...store.snapshot(), streamer: record });
    reloads = 0;
    // Counts dispatches, not results, and subscribes before the component is created so that none
    // is missed.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(GetStreamer))
      .subscribe(() => reloads++);
    fixture = TestBed.createComponent(AccountInformationComponent);
    await fixture.whenStable();
  }

  beforeEach(() => {
    updatePrivacy = vi.fn(() => of({}));
    updateStreamer = vi.fn(() => of({}));
    styled = new Subject<void>();
  });

  const page = (): HTMLElement => fixture.nativeElement;
  const select = (id: string) => page().querySelector<HTMLSelectElement>(`[data-testid="${id}"]`)!;
  const chosen = (id: string) => select(id).selectedOptions[0]?.textContent?.trim();
  const press = async (id: string) => {
    page().querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)!.click();
    await fixture.whenStable();
  };
  const lines = () => [...page().querySelectorAll('[data-testid="error-line"]')].map((l) => l.textContent?.trim());
  async function choose(id: string, text: string) {
    const element = select(id);
    // A text that no option carries gives -1, which clears the selection instead of picking
    // another option.
    element.selectedIndex = [...element.options].findIndex((o) => o.textContent?.trim() === text);
    // Setting selectedIndex in code fires no event, so the form control learns of the choice only
    // through this one.
    element.dispatchEvent(new Event('change'));
    await fixture.whenStable();
  }

  it('keeps stored values outside the choices chosen, and sends them back unchanged', async () => {
    await open(outsider);
    // 7.5 times 60 gives the 450 TL; this price follows the eleven from 2 to 3 as an extra choice.
    expect(chosen('price-select')).toBe('7.5 Kredi - 1 Saat Birebir Geliri: 450 TL');
    expect(chosen('quota-select')).toBe('750 TL');
    expect(chosen('bank-select')).toBe('Örnek Bank');
    expect(chosen('country-select')).toBe('XYZ');
    expect(chosen('method-select')).toBe('SWIFT Havalesi');

    await press('save-settings');
    await press('save-bank');
    // The bank controls are disabled, yet their values reach the second body because the screen
    // reads raw values. The first and last name are not sent.
    expect(updateStreamer.mock.calls.map(([body]) => body)).toEqual([
      { paymentQuota: 750, creditByPerMinute: 7.5 },
      {
        bankName: 'Örnek Bank',
        country: 'XYZ',
        iban: 'DE89',
        swift: 'ORNKDEFF',
        method: 'SWIFT Havalesi',
        type: '10000000278',
      },
    ]);
    expect(reloads).toBe(2);
  });

  it('sends the price and minimum payout chosen in the selects', async () => {
    await open({ ...outsider, creditByPerMinute: 2, paymentQuota: 100 });
    await choose('price-select', '2.5 Kredi - 1 Saat Birebir Geliri: 150 TL');
    await choose('quota-select', '1000 TL');
    await press('save-settings');
    expect(updateStreamer).toHaveBeenCalledWith({ paymentQuota: 1000, creditByPerMinute: 2.5 });
  });

  it('shows the selects once styled, and leaves them in place until then', async () => {
    await open(outsider);
    expect(select('price-select').classList).toContain('waiting');
    styled.next();
    await fixture.whenStable();
    expect(select('price-select').classList).not.toContain('waiting');
  });

  it('shows the native selects when the styling script cannot load', async () => {
    await open(outsider);
    // Completing without a value plays a script that did not load; the native selects must then
    // still feed the form.
    styled.complete();
    await fixture.whenStable();
    expect(select('price-select').classList).not.toContain('waiting');
    await choose('quota-select', '2000 TL');
    await press('save-settings');
    expect(updateStreamer).toHaveBeenCalledWith({ paymentQuota: 2000, creditByPerMinute: 7.5 });
  });

  it.each<[string, () => Observable<unknown>, string[]]>([
    [
      'a validation list shows each text',
      () => throwError(() => new HttpErrorResponse({ status: 400, error: { message: ['bir', 'iki'] } })),
      ['bir', 'iki'],
    ],
    ['a server fault shows one line', () => throwError(() => new HttpErrorResponse({ status: 500 })), [SAVE_FAILED]],
    ['a refusal with one text leaves it to the popup', () => throwError(() => new HttpErrorResponse({ status: 400, error: { message: 'Hata' } })), []],
  ])('%s, and a later success clears the lines', async (_name, failure, shown) => {
    await open(outsider);
    // Replaces one call only, so the later save meets the default success and clears the lines.
    updateStreamer.mockImplementationOnce(failure);
    await press('save-bank');
    expect(lines()).toEqual(shown);
    expect(reloads).toBe(0);
    await press('save-settings');
    expect(lines()).toEqual([]);
    expect(reloads).toBe(1);
  });

  it.each([
    [false, true],
    [true, false],
  ])('the switch from %s saves %s at once, and goes back when the save fails', async (from, to) => {
    await open({ ...outsider, pausePayment: from });
    const box = page().querySelector<HTMLInputElement>('[data-testid="pause-payment"]')!;
    box.click();
    await fixture.whenStable();
    expect(updatePrivacy).toHaveBeenLastCalledWith({ pausePayment: to });
    expect(reloads).toBe(1);
    expect(box.checked).toBe(to);

    // This save fails, so the box has to return to where the first, successful click left it, and
    // no second reload follows. In the row that starts from false, the box goes to true, tries
    // false and ends on true.
    updatePrivacy.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
    box.click();
    await fixture.whenStable();
    expect(updatePrivacy).toHaveBeenLastCalledWith({ pausePayment: from });
    expect(box.checked).toBe(to);
    expect(reloads).toBe(1);
  });

  it('without a streamer record shows the heading and buttons, which do nothing', async () => {
    await open(null);
    expect(page().textContent).toContain('Ödeme Bekletme');
    expect(page().querySelector('select')).toBeNull();
    // With no record the forms are null, so both handlers return before they call the service.
    await press('save-settings');
    await press('save-bank');
    expect(updateStreamer).not.toHaveBeenCalled();
  });

  it('without limits offers no price and never styles the selects', async () => {
    const styleSelects = vi.fn(() => styled);
    // The override has to come before open, because injecting from the test bed fixes its
    // providers.
    TestBed.overrideProvider(StyledSelectService, { useValue: { styleSelects } });
    await open({ ...outsider, limits: undefined, creditByPerMinute: 20 });
    // Without limits not even the stored 20 is offered, and the styling request, which starts only
    // for a record with limits, is not made.
    expect(select('price-select').options).toHaveLength(0);
    expect(styleSelects).not.toHaveBeenCalled();
  });
});
