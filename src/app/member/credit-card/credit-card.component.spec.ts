/*
 * Checks the own-POS payment path at two levels. The first suite feeds posStep raw answers and
 * compares the step it returns. The second renders the card form with MoneyService and PaymentPage
 * replaced by mocks, types into the real inputs, and reads the outcome from the mocks' recorded
 * calls and the DOM. No request leaves the test and no page is really left or overwritten.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { ChargeRequest } from '../payment/charge.models';
import { MoneyService } from '../payment/money.service';
import { PaymentPage } from '../payment/payment-page';
import { CreditCardComponent } from './credit-card.component';
import { posStep } from './pos-answer';

/**
 * The price of 150 is what the button label shows, and the whole object must come back unchanged
 * inside the payment body.
 */
const asset: ChargeRequest = { type: 'credit', creditId: 'o1', price: 150, credit: 100 };
/**
 * Compared only as text: posStep passes it through untouched and the mocked writeDocument just
 * records it, so its script never runs.
 */
const BANK = '<html><body><form id="b"></form><script>function moveWindow(){}</script></body></html>';
const FAILED = 'İşleminiz gerçekleştirilemedi tekrar deneyin.';

describe('own-POS answers', () => {
  // Lets the table tell two plain http addresses apart: the one on this origin becomes a move,
  // while the one on bank.example fails.
  const local = ['http://127.0.0.1:3100'];
  // Besides the two usable types, the rows pin down strictness: the text '2' is not the number 2,
  // type 2 needs its page, and fields placed outside data are ignored.
  it.each([
    ['bank page', { data: { returnType: 2, paymentData: BANK } }, { kind: 'write', html: BANK }],
    ['return address', { data: { returnType: 1, returnUrl: 'https://bank.example/3d' } }, { kind: 'move', address: 'https://bank.example/3d' }],
    ['local return address', { data: { returnType: 1, returnUrl: 'http://127.0.0.1:3100/pay/bank/1' } }, { kind: 'move', address: 'http://127.0.0.1:3100/pay/bank/1' }],
    ['refused address', { data: { returnType: 1, returnUrl: 'javascript:alert(1)' } }, { kind: 'failed' }],
    ['plain http address', { data: { returnType: 1, returnUrl: 'http://bank.example/3d' } }, { kind: 'failed' }],
    ['another return type', { data: { returnType: 0 } }, { kind: 'failed' }],
    ['type as a text', { data: { returnType: '2', paymentData: BANK } }, { kind: 'failed' }],
    ['bank page missing', { data: { returnType: 2 } }, { kind: 'failed' }],
    ['no data', { returnType: 2, paymentData: BANK }, { kind: 'failed' }],
    ['null', null, { kind: 'failed' }],
  ])('%s', (_name, answer, step) => {
    expect(posStep(answer, local)).toEqual(step);
  });
});

describe('own-POS card form', () => {
  let fixture: ComponentFixture<CreditCardComponent>;
  // Created anew before each test, so call counts start at zero. It returns undefined until a test
  // gives it an answer, which must happen before the form is sent.
  let payment: ReturnType<typeof vi.fn<(body: unknown) => Observable<unknown>>>;
  let page: { moveTo: ReturnType<typeof vi.fn>; writeDocument: ReturnType<typeof vi.fn>; openWindow: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    payment = vi.fn();
    page = { moveTo: vi.fn(), writeDocument: vi.fn(), openWindow: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: MoneyService, useValue: { payment } }, { provide: PaymentPage, useValue: page }],
    });
    fixture = TestBed.createComponent(CreditCardComponent);
    // Both inputs are required by the component, so they are set before whenStable lets the first
    // render read them.
    fixture.componentRef.setInput('method', { _id: 'pos-key', details: { channel: 'HSTPos', displayName: '' } });
    fixture.componentRef.setInput('asset', asset);
    await fixture.whenStable();
  });

  const q = <T extends HTMLElement>(selector: string) => fixture.nativeElement.querySelector(selector) as T | null;
  // The input event carries the value into the control, and the blur marks it as touched, which
  // the icons depend on. Waiting for stability lets the OnPush view redraw before the test looks
  // at it.
  const type = async (name: string, value: string) => {
    const input = q<HTMLInputElement>(`input[name="${name}"]`)!;
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('blur'));
    await fixture.whenStable();
  };
  // Types bare digits on purpose: the card number and expiry are expected to come out as '4111
  // 1111 1111 1111' and '12/2030'.
  const fill = async () => {
    await type('name', 'Ada Yılmaz');
    await type('card-number', '4111111111111111');
    await type('exp-date', '122030');
    await type('cvc', '123');
  };
  const button = () => q<HTMLButtonElement>('[data-testid="pos-submit"]')!;
  const press = async () => {
    button().click();
    await fixture.whenStable();
  };

  it('stays disabled until all four fields hold text, and shows the price on the button', async () => {
    expect([button().disabled, button().textContent!.trim()]).toEqual([true, 'İŞLEMİ TAMAMLA (150 TL)']);
    // Short values such as '4111' and '12' are enough, because each control is only checked for
    // being non-empty.
    await type('name', 'Ada');
    await type('card-number', '4111');
    await type('exp-date', '12');
    expect(button().disabled).toBe(true);
    await type('cvc', '1');
    expect(button().disabled).toBe(false);
  });

  it('shows no icon before a touch, error on an empty touched field, valid on a filled one', async () => {
    expect(q('[data-testid="icon-name"]')).toBeNull();
    // Typing an empty string still fires the blur, so the field becomes touched while staying
    // invalid and gets the error icon.
    await type('name', '');
    await type('cvc', '12');
    expect([q<HTMLImageElement>('[data-testid="icon-name"]')!.getAttribute('src'), q<HTMLImageElement>('[data-testid="icon-cvc"]')!.getAttribute('src')]).toEqual([
      'assets/img/error.svg',
      'assets/img/valid.svg',
    ]);
  });

  it('sends the request, the key and the card as formatted, and draws the preview', async () => {
    payment.mockReturnValue(of({ data: { returnType: 2, paymentData: BANK } }));
    await fill();
    expect(q('.card-wrapper')!.textContent).toContain('4111 1111 1111 1111');
    await press();
    // The body is the asset's own fields plus the method's _id as key. The card values are the
    // formatted ones, so formatting has to reach the form controls and not just the display.
    expect(payment.mock.calls[0][0]).toEqual({
      ...asset,
      key: 'pos-key',
      cardInfo: { cardName: 'Ada Yılmaz', cardNumber: '4111 1111 1111 1111', cardExpDate: '12/2030', cardCvc: '123' },
    });
    expect(page.writeDocument).toHaveBeenCalledWith(BANK);
  });

  it('returnType 1 moves the page to the return address', async () => {
    payment.mockReturnValue(of({ data: { returnType: 1, returnUrl: 'https://bank.example/3d' } }));
    await fill();
    await press();
    // mock.calls holds one argument list per call, so the nested array means exactly one move with
    // one argument, and the 0 means nothing was written.
    expect([page.moveTo.mock.calls, page.writeDocument.mock.calls.length]).toEqual([[['https://bank.example/3d']], 0]);
  });

  // The first two rows fail through the observable's error, the last two through a normal answer
  // that posStep rejects. Both routes must end in the same state.
  it.each([
    ['a 400', () => throwError(() => new HttpErrorResponse({ status: 400 }))],
    ['a 500', () => throwError(() => new HttpErrorResponse({ status: 500 }))],
    ['an answer it cannot act on', () => of({ data: { returnType: 0 } })],
    ['a refused return address', () => of({ data: { returnType: 1, returnUrl: 'data:text/html,x' } })],
  ])('%s shows the error line and lets the member send again', async (_name, answer) => {
    payment.mockImplementation(answer);
    await fill();
    await press();
    // An enabled button shows that the spinner flag was released, not only that the message
    // appeared.
    expect([q('.error-message')?.textContent?.trim(), button().disabled, page.moveTo.mock.calls.length]).toEqual([FAILED, false, 0]);
    // The second press needs no refill because a failure leaves the typed values in place. Two
    // payment calls and one written page prove the retry went through.
    payment.mockReturnValue(of({ data: { returnType: 2, paymentData: BANK } }));
    await press();
    expect([payment.mock.calls.length, page.writeDocument.mock.calls.length]).toEqual([2, 1]);
  });

  it('closing emits once and sends nothing', async () => {
    // Counts emissions, so a double emit from one click would fail the test as well.
    let closed = 0;
    fixture.componentInstance.visibleChange.subscribe(() => closed++);
    q<HTMLButtonElement>('.card-modal-close')!.click();
    expect([closed, payment.mock.calls.length]).toEqual([1, 0]);
  });
});
