/*
 * Tests the package rules as pure functions, then the package screen through its rendered page.
 * Each screen test calls `open`, which builds a test bed with stubbed services, puts an owner type
 * and a user into the store and creates the component. The spies and the fixture live in shared
 * variables that `open` refills, so they may be read only after it has run. Answers for the
 * package and method loads work the other way round: they must be set before `open`, because the
 * component asks for them while it is being constructed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { Observable, Subject, config, of, throwError } from 'rxjs';
import { AlertService } from '../../core/alert/alert.service';
import { MemberService } from '../../core/api/member.service';
import { LiveSupportService } from '../../core/live-support/live-support.service';
import { ModalService } from '../../core/modal/modal.service';
import { CreditPackage } from '../../core/models/lists';
import { APP_STATES } from '../../core/state/store.providers';
import { UserStateModel } from '../../core/state/user/user.state';
import { MoneyService } from '../payment/money.service';
import { PaymentPage } from '../payment/payment-page';
import { roadOfAnswer } from '../purchase-road/purchase-road';
import { PaymentTab } from '../purchase-road/payment-tabs.component';
import { choosePackage, mobilePackages, sortPackages } from './buypack-rules';
import { BuypackComponent } from './buypack.component';

/**
 * The cast lets a test give just the fields the rules read. Without the last argument
 * `mobilePrice` is undefined, which keeps the package off the mobile list.
 */
const pack = (id: string, day: number, type: string, userPrice: number, mobilePrice?: number) =>
  ({ _id: id, day, type, userPrice, mobilePrice }) as CreditPackage;

describe('package rules', () => {
  // Days 90, 7, 30 come out as b, c, a. Two packages of 30 days keep their incoming order, entries
  // that are not records are dropped, and a paged object counts as no list at all.
  it.each<[unknown, string[]]>([
    [[pack('a', 90, 'premium', 1), pack('b', 7, 'premium', 1), pack('c', 30, 'vip', 1)], ['b', 'c', 'a']],
    [[pack('a', 30, 'premium', 1), pack('b', 30, 'vip', 1), null, 'x'], ['a', 'b']],
    [{ docs: [pack('a', 7, 'premium', 1)] }, []],
    [null, []],
  ])('%j is listed as %j', (answer, ids) => {
    expect(sortPackages(answer).map((p) => p._id)).toEqual(ids);
  });

  it('the mobile list keeps only packages with a mobile price above 0', () => {
    // Prices 9 and 5 stay, while 0 and a missing price go. The type plays no part here: the vip
    // package stays listed although it cannot be chosen.
    const list = [pack('a', 7, 'premium', 1, 9), pack('b', 30, 'premium', 1, 0), pack('c', 90, 'vip', 1, 5), pack('d', 1, 'premium', 1)];
    expect(mobilePackages(list).map((p) => p._id)).toEqual(['a', 'c']);
  });

  // The card and eft tabs both take `userPrice` (299.9) and only mobile takes `mobilePrice`
  // (349.9). A vip or normal package gives null even when it has a price for the tab.
  it.each<[PaymentTab, CreditPackage, ReturnType<typeof choosePackage>]>([
    ['creditcard', pack('a', 30, 'premium', 299.9, 349.9), { packageObj: { type: 'package', packageId: 'a' }, selectedCreditValue: 299.9, selectedCreditType: 30 }],
    ['eft', pack('a', 30, 'premium', 299.9, 349.9), { packageObj: { type: 'package', packageId: 'a' }, selectedCreditValue: 299.9, selectedCreditType: 30 }],
    ['mobile', pack('a', 30, 'premium', 299.9, 349.9), { packageObj: { type: 'package', packageId: 'a' }, selectedCreditValue: 349.9, selectedCreditType: 30 }],
    ['creditcard', pack('v', 30, 'vip', 499.9), null],
    ['mobile', pack('n', 30, 'normal', 99, 99), null],
  ])('on the %s tab, %j gives %j', (tab, p, choice) => {
    expect(choosePackage(p, tab)).toEqual(choice);
  });

  // The road follows from which address field is filled, not from whether the address may be
  // followed: an empty `url` is passed over for `payment_url`, while a script text in `url` still
  // reads as "frame". Refusing such an address is covered by the component tests below.
  it.each<[unknown, ReturnType<typeof roadOfAnswer>]>([
    [{ url: 'https://pay.example/f' }, 'frame'],
    [{ payment_url: 'https://pay.example/p' }, 'redirect'],
    [{ checkout_url: 'https://pay.example/c' }, 'window'],
    [{ url: '', payment_url: 'https://pay.example/p' }, 'redirect'],
    [{ url: 'javascript:alert(1)' }, 'frame'],
    [{ message: 'ok' }, null],
    ['https://pay.example/f', null],
    [null, null],
  ])('a package answer %j leads by its field: %s', (answer, road) => {
    expect(roadOfAnswer(answer)).toBe(road);
  });
});

describe('BuypackComponent', () => {
  let fixture: ComponentFixture<BuypackComponent>;
  let store: Store;
  // Counts the calls of the stubbed `getPackages`; `open` sets it back to 0 before the component
  // exists.
  let packagesAsked: number;
  /** The answers of the package loads in turn (then the packages below), and of the method load. */
  let packageAnswers: Array<() => Observable<unknown>> = [];
  // `methods` is declared further down, which works because the arrow reads it only when the
  // method load is asked for.
  let methodsAnswer = (): Observable<unknown> => of(methods);
  let charge: ReturnType<typeof vi.fn>;
  let page: { moveTo: ReturnType<typeof vi.fn>; openWindow: ReturnType<typeof vi.fn> };
  let alerts: ReturnType<typeof vi.fn>;
  let maximize: ReturnType<typeof vi.fn>;
  let modals: ModalService;

  // The Stripe and HSTPos entries get no button on this screen, so the pay buttons are, by index,
  // 0 PayByMe, 1 Sipay, 2 Wirecash and 3 the unknown channel. The tests below press them by these
  // numbers, so a change of order here changes what they charge.
  const methods = [
    { _id: 'm-stripe', details: { channel: 'Stripe', displayName: 'Kart' } },
    { _id: 'm-pbm', details: { channel: 'PayByMe', displayName: 'PayByMe' } },
    { _id: 'm-pos', details: { channel: 'HSTPos', displayName: 'Pos' } },
    { _id: 'm-sipay', details: { channel: 'Sipay', displayName: 'Sipay' } },
    { _id: 'm-wire', details: { channel: 'WireCash', displayName: 'Wirecash' } },
    // A channel this app does not know: it still charges, and the answer says where to go.
    { _id: 'm-old', details: { channel: 'SipayV2', displayName: 'Eski Sipay' } },
  ];
  // The screen sorts these by day, so the rows are, by index, 0 for p7, 1 for v30 and 2 for p90.
  // Only p7 has a mobile price above 0 and is left on the mobile tab.
  const packages = [pack('p90', 90, 'premium', 799.9, 0), pack('p7', 7, 'premium', 89.9, 99.9), pack('v30', 30, 'vip', 499.9, 0)];

  // A test may leave queued package answers or a failing method load behind; without this they
  // would leak into the next test's `open`.
  afterEach(() => {
    packageAnswers = [];
    methodsAnswer = () => of(methods);
  });

  // `answer` is what the charge call returns, by default an address to be shown in the frame. It
  // is a function, so a test can also hand in a failing or a still pending stream.
  async function open(ownerType: string, user: UserStateModel, answer: () => Observable<unknown> = () => of({ url: 'http://127.0.0.1:3100/pay/frame' })) {
    packagesAsked = 0;
    charge = vi.fn(answer);
    page = { moveTo: vi.fn(), openWindow: vi.fn() };
    alerts = vi.fn(() => Promise.resolve({ isConfirmed: true }));
    maximize = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore(APP_STATES),
        {
          provide: MemberService,
          useValue: { getPackages: () => (packagesAsked++, (packageAnswers.shift() ?? (() => of(packages)))()) },
        },
        { provide: MoneyService, useValue: { chargeMethods: () => methodsAnswer(), charge } },
        { provide: PaymentPage, useValue: page },
        { provide: AlertService, useValue: { show: alerts } },
        { provide: LiveSupportService, useValue: { maximize } },
      ],
    });
    store = TestBed.inject(Store);
    modals = TestBed.inject(ModalService);
    // Has to come before the component is created: its constructor reads the owner type once from
    // a snapshot, and the user in the store at that moment already triggers the first package
    // load. `reset` replaces the whole state, so the spread keeps the other slices.
    store.reset({ ...store.snapshot(), auth: { messageSoundOn: true, ownerType }, user });
    fixture = TestBed.createComponent(BuypackComponent);
    await fixture.whenStable();
  }
  const el = (): HTMLElement => fixture.nativeElement;
  const all = (id: string) => [...el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
  // Gives undefined when nothing matches; the spinner test relies on that to tell shown from gone.
  const one = (id: string) => all(id)[0];
  /** Each element's parts, one blank between them. */
  const texts = (id: string) =>
    all(id).map((e) =>
      [...e.childNodes].filter((n) => n.nodeType !== Node.COMMENT_NODE).map((n) => n.textContent?.trim()).filter(Boolean).join(' '),
    );
  // Waits after the click so that the next check reads the re-rendered page.
  const tap = async (e: HTMLElement) => {
    e.click();
    await fixture.whenStable();
  };
  // Reads the `hidden` property, so the modal element must be in the page even while it is closed.
  const framedOpen = () => !one('paybymeModal').hidden;

  it.each<[string, UserStateModel]>([
    ['noob', { _id: 'u', type: { type: 'noob' } }],
    ['vip', { _id: 'u', type: { type: 'vip' } }],
    ['premium', { _id: 'u', type: { type: 'premium' } }],
    ['not loaded', {}],
  ])('a %s member can choose only the premium packages', async (_name, user) => {
    await open('User', user);
    // The 30-day package is of type vip: its row shows a dash instead of its 499.9, whatever the
    // member's own type is.
    expect(texts('package')).toEqual(['7 GÜN 89.9 TL', '30 GÜN -', '90 GÜN 799.9 TL']);
    // A press on the vip row is ignored, because `choosePackage` gives null for it, so the payment
    // area keeps the `paymenttab` class that marks it as hidden. The press on the 7-day row then
    // removes that class.
    await tap(all('package-price')[1]);
    expect(one('paymentdiv').classList).toContain('paymenttab');
    await tap(all('package-price')[0]);
    expect(one('paymentdiv').classList).not.toContain('paymenttab');
    expect(one('summary').querySelectorAll('b')[0].textContent).toBe('89.9 TL');
    expect(one('summary').querySelectorAll('b')[1].textContent).toBe('7 gün');
  });

  it('loads the packages on the first three account values, and none for a streamer', async () => {
    await open('User', { _id: 'u', credit: 1 });
    // `open` already delivered the first account value, so these make four in all; the fourth must
    // not start another load.
    for (const credit of [2, 3, 4]) store.reset({ ...store.snapshot(), user: { _id: 'u', credit } });
    expect(packagesAsked).toBe(3);
    // A test bed that has created a component cannot be configured again, so it is reset before
    // the second `open`.
    TestBed.resetTestingModule();
    await open('Streamer', {});
    expect(packagesAsked).toBe(0);
    expect(all('package')).toHaveLength(0);
  });

  it('the mobile tab lists the mobile prices and sums up with them', async () => {
    await open('User', { _id: 'u', type: { type: 'normal' } });
    await tap(one('tab-mobile'));
    // The rows of 30 and 90 days have a mobile price of 0 and drop out, and the summary below must
    // use 99.9, not the 89.9 of the other tabs.
    expect(texts('package')).toEqual(['7 GÜN 99.9 TL']);
    await tap(one('package-price'));
    expect(one('summary').querySelector('b')?.textContent).toBe('99.9 TL');
    expect(el().querySelector('#phone-number')).not.toBeNull();
    expect(texts('mobile-pay-button')).toEqual(['Ödeme Yap Mobile Ödeme']);
  });

  it('offers a button for every method but the card-form ones, never disabled by the contract box', async () => {
    await open('User', { _id: 'u', type: { type: 'normal' } });
    await tap(one('package-price'));
    // Toggles the contract box, so the check below shows that its state does not lock the buttons.
    el().querySelector<HTMLInputElement>('.contract input')!.click();
    await fixture.whenStable();
    // Six methods load and the two card-form ones are left out; the channel the app does not know
    // keeps its button.
    expect(texts('pay-button')).toEqual(['Ödeme Yap PayByMe', 'Ödeme Yap Sipay', 'Ödeme Yap Wirecash', 'Ödeme Yap Eski Sipay']);
    expect(all('pay-button').some((b) => (b as HTMLButtonElement).disabled)).toBe(false);
  });

  // Each row names an answer and the complete set of effects expected from it. An answer that
  // cannot be followed, be it without an address or with a script address, must end in exactly one
  // alert and no navigation.
  it.each<[string, unknown, (calls: { frame: boolean; moveTo: unknown[]; openWindow: unknown[]; alerts: number }) => void]>([
    ['a framed page', { url: 'http://127.0.0.1:3100/pay/frame' }, (c) => expect(c).toEqual({ frame: true, moveTo: [], openWindow: [], alerts: 0 })],
    ['a whole-page redirect', { payment_url: 'https://pay.example/p' }, (c) => expect(c).toEqual({ frame: false, moveTo: ['https://pay.example/p'], openWindow: [], alerts: 0 })],
    ['a new window', { checkout_url: 'https://pay.example/c' }, (c) => expect(c).toEqual({ frame: false, moveTo: [], openWindow: ['https://pay.example/c'], alerts: 0 })],
    ['an answer without an address', { ok: true }, (c) => expect(c).toEqual({ frame: false, moveTo: [], openWindow: [], alerts: 1 })],
    ['a script address', { payment_url: 'javascript:alert(1)' }, (c) => expect(c).toEqual({ frame: false, moveTo: [], openWindow: [], alerts: 1 })],
  ])('pays a chosen package by its id, and %s is followed as the answer says', async (_name, answer, expectCalls) => {
    await open('User', { _id: 'u', type: { type: 'noob' } }, () => of(answer));
    // Index 2 is the 90-day package p90 and pay button 0 is PayByMe, hence the ids in the expected
    // charge.
    await tap(all('package-price')[2]);
    await tap(all('pay-button')[0]);
    // The choice itself holds only type and package id; the key is the id of the pressed method
    // and joins at the press.
    expect(charge).toHaveBeenCalledWith({ type: 'package', packageId: 'p90', key: 'm-pbm' });
    // All four effects are compared in one object, so an answer that sets off a second effect
    // beside the right one fails too.
    expectCalls({
      frame: framedOpen(),
      moveTo: page.moveTo.mock.calls.map((c) => c[0]),
      openWindow: page.openWindow.mock.calls.map((c) => c[0]),
      alerts: alerts.mock.calls.length,
    });
  });

  it.each<[string, unknown, { moveTo: string[]; alerts: number }]>([
    ['an address', { payment_url: 'https://pay.example/p' }, { moveTo: ['https://pay.example/p'], alerts: 0 }],
    ['nothing to follow', { status: 'ok' }, { moveTo: [], alerts: 1 }],
  ])('a method of a channel the app does not know charges too, and the answer with %s decides', async (_name, answer, effects) => {
    await open('User', { _id: 'u', type: { type: 'noob' } }, () => of(answer));
    await tap(all('package-price')[0]);
    // Button 3 is the method with the unknown channel SipayV2.
    await tap(all('pay-button')[3]);
    // Compares the full list of calls, so a second charge would fail as well as a wrong one.
    expect(charge.mock.calls).toEqual([[{ type: 'package', packageId: 'p7', key: 'm-old' }]]);
    expect({ moveTo: page.moveTo.mock.calls.map((c) => c[0]), alerts: alerts.mock.calls.length }).toEqual(effects);
  });

  it('each of the three package loads stands alone, and a failed method load leaves no buttons; nothing escapes', async () => {
    const unhandled = vi.fn();
    // The RxJS `config` is global to the test run, so the earlier handler is kept and put back in
    // `finally`, even when a check fails.
    const before = config.onUnhandledError;
    config.onUnhandledError = unhandled;
    try {
      const failed = () => throwError(() => new HttpErrorResponse({ status: 500 }));
      // The first and third loads fail and the second succeeds. The list must survive the later
      // failure, and the first failure must not end the stream before the second load.
      packageAnswers = [failed, () => of(packages), failed];
      methodsAnswer = failed;
      await open('User', { _id: 'u', credit: 1 });
      // `open` gave the first account value; this one and the next trigger the second and third
      // loads.
      store.reset({ ...store.snapshot(), user: { _id: 'u', credit: 2 } });
      store.reset({ ...store.snapshot(), user: { _id: 'u', credit: 3 } });
      await fixture.whenStable();
      expect([packagesAsked, texts('package')]).toEqual([3, ['7 GÜN 89.9 TL', '30 GÜN -', '90 GÜN 799.9 TL']]);
      await tap(one('package-price'));
      // No handler call means that both the failed package loads and the failed method load were
      // caught by the component itself.
      expect([all('pay-button').length, unhandled.mock.calls.length]).toEqual([0, 0]);
    } finally {
      config.onUnhandledError = before;
    }
  });

  it('shows the spinner while the charge is under way and takes no second press meanwhile; a refusal only hides it', async () => {
    // A subject that has not emitted keeps the charge pending, so the spinner and the second press
    // can be observed before the answer comes.
    const answer = new Subject<unknown>();
    await open('User', { _id: 'u', type: { type: 'noob' } }, () => answer);
    await tap(one('package-price'));
    await tap(all('pay-button')[0]);
    // Presses another method than the first, so the block covers the whole screen and not just the
    // button already pressed.
    await tap(all('pay-button')[1]);
    expect(charge).toHaveBeenCalledTimes(1);
    expect(one('loading-spinner')).toBeDefined();
    // Status 400 stands for a refusal here: the spinner goes away and no alert is shown by this
    // screen.
    answer.error(new HttpErrorResponse({ status: 400 }));
    await fixture.whenStable();
    expect([one('loading-spinner'), alerts.mock.calls.length]).toEqual([undefined, 0]);
  });

  it('a tab change hides the payment area and closes the framed page; only "close" from that page closes it', async () => {
    await open('User', { _id: 'u', type: { type: 'noob' } });
    await tap(one('package-price'));
    await tap(all('pay-button')[0]);
    // Messages are accepted by their source window, so the frame's own window is kept as the
    // default sender.
    const frameWindow = el().querySelector('iframe')!.contentWindow;
    const message = async (data: unknown, source: unknown = frameWindow) => {
      window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
      await fixture.whenStable();
    };
    // These four must leave the page open: a different text, an object instead of JSON text, text
    // that does not parse, and the right text sent from another window.
    await message(JSON.stringify({ detail: 'closeSipay' }));
    await message({ action: 'close' });
    await message('{not json');
    await message(JSON.stringify({ action: 'close' }), window);
    expect(framedOpen()).toBe(true);
    await message(JSON.stringify({ action: 'close' }));
    expect(framedOpen()).toBe(false);

    // Opened again directly through the service, without a new charge, so that the tab change has
    // something to close.
    modals.open('paybymeModal');
    await tap(one('tab-eft'));
    expect([framedOpen(), one('paymentdiv').classList.contains('paymenttab')]).toEqual([false, true]);
  });

  it('the crypto tab offers only the live support, and no charge goes out', async () => {
    await open('User', { _id: 'u', type: { type: 'noob' } });
    await tap(one('tab-eft'));
    // A package is chosen first, so the missing pay buttons come from the tab and not from the
    // lack of a choice.
    await tap(one('package-price'));
    expect(el().querySelector('.payment-title')?.textContent?.trim()).toBe('Havale ile Ödeme');
    expect(all('pay-button')).toHaveLength(0);
    await tap(one('support-button'));
    expect([maximize.mock.calls.length, charge.mock.calls.length]).toEqual([1, 0]);
  });

  it('lists the nine comparison rows with their marks', async () => {
    await open('User', {});
    const rows = all('comparison-row');
    expect(rows.map((r) => r.querySelector('.comparison-title')?.textContent)).toEqual([
      'İndirimli Kredi Fiyatları', 'Odalarda Listelenme', 'Mesajlaşma', 'Hikaye Paylaşımı', 'HD Görüntü Kalitesi',
      'Görüntü Filtreleri', 'Takip İstekleri', 'Takip Listeleri Görüntüleme', 'Profilimi Görüntüleyenler',
    ]);
    // The marks come in the order standard, premium: `false` is drawn as the cross and `true` as
    // the tick. Row 2 below has texts in both columns instead.
    expect([...rows[0].querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['assets/img/x.svg', 'assets/img/tick.svg']);
    expect(rows[2].textContent?.replace(/\s+/g, ' ').trim()).toBe('Mesajlaşma 1 Mesaj = 1 Kredi. Sınırsız, ücretsiz mesajlaşma.');
  });

  it('a failed charge that is not a refusal tells the member', async () => {
    // Angular reports status 0 when no response arrived. Unlike the 400 above, this has to be told
    // to the member.
    await open('User', { _id: 'u', type: { type: 'noob' } }, () => throwError(() => new HttpErrorResponse({ status: 0 })));
    await tap(one('package-price'));
    await tap(all('pay-button')[0]);
    expect(alerts).toHaveBeenCalledTimes(1);
  });
});
