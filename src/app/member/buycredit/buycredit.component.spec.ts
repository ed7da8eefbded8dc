/*
 * Renders the purchase screen over stubbed services and checks what a member sees and what is sent
 * for payment. `open` seeds the store with an account, swaps in the stubs and creates the screen;
 * the helpers after it click tabs by title and rows by position, then wait for the page to settle.
 * The carousel stub hands the screen's change callback to `changed`, so a test can act as a swipe.
 * Each screen test calls `open` before any helper, since the helpers read the fixture it creates.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { of } from 'rxjs';
import { MemberService } from '../../core/api/member.service';
import { APP_STATES } from '../../core/state/store.providers';
import { CARD_LIBRARY } from '../payment/card-library';
import { MoneyService } from '../payment/money.service';
import { PaymentPage } from '../payment/payment-page';
import { BuycreditComponent } from './buycredit.component';
import { monthNameOf } from './credit-rules';
import { OFFER_CAROUSEL } from './offer-carousel';

/**
 * Each price sits its own step above the credit count, so a number in an expectation tells which
 * field it came from: for 300 credits, 300.1 is the normal price and 300.4 the noob one. `extra`
 * is spread last and so overrides any default.
 */
const offer = (id: string, credit: number, extra: object = {}) => ({
  _id: id,
  credit,
  bonus: 0,
  special: 0,
  normal: credit + 0.1,
  premium: credit + 0.2,
  mobile: credit + 0.3,
  noob: credit + 0.4,
  vip: credit + 0.5,
  ...extra,
});
/**
 * Not in display order: the screen has to turn this into 100 (special), 50, 90, 300 on Standart.
 * Row indexes in the tests count in that sorted order, so index 3 is `o300`, which stands first
 * here.
 */
const OFFERS = [
  offer('o300', 300),
  offer('o100', 100, { special: 1, bonus: 30 }),
  // Free on Premium: still a row there; a mobile price of 0 is no mobile row.
  offer('o50', 50, { bonus: 20, premium: 0, mobile: 0 }),
  // Shapes no row can come from.
  { _id: 'bad', credit: '70', normal: 1 },
  { credit: 80, normal: 1 },
  null,
  offer('nopremium', 90, { premium: 'çok', mobile: undefined }),
];
const method = (id: string, channel: string, displayName = id) => ({ _id: id, details: { channel, displayName } });
/**
 * The card tab shows two of these, Stripe before Sipay although Sipay comes first here. WireCash
 * is left to the crypto tab, and the entry without details gives no button.
 */
const METHODS = [method('s1', 'Sipay', 'Sipay Öde'), method('w', 'WireCash'), method('st', 'Stripe', 'Kart'), { _id: 'x' }];

describe('credit purchase screen', () => {
  let fixture: ComponentFixture<BuycreditComponent>;
  let slideTo: ReturnType<typeof vi.fn>;
  // Assigned when the screen builds its carousel, which happens after the first render, so it can
  // be called only once `open` has finished.
  let changed: (index: number) => void;
  let charge: ReturnType<typeof vi.fn>;
  let getCredits: ReturnType<typeof vi.fn>;
  let moveTo: ReturnType<typeof vi.fn>;

  // Leaving `type` undefined gives an account with no `type` record at all, not one with an empty
  // type. Mocks are made anew on every call, so call counts start from zero.
  async function open(type: string | undefined, ownerType = 'User') {
    // Reports the new index back through the callback, so the screen's active slide follows a move
    // it asked for itself as well as a swipe.
    slideTo = vi.fn((index: number) => changed(index));
    charge = vi.fn(() => of({ payment_url: 'https://pay.example/x', checkout_url: 'https://pay.example/c' }));
    getCredits = vi.fn(() => of(OFFERS));
    moveTo = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore(APP_STATES),
        { provide: MemberService, useValue: { getCredits } },
        {
          provide: MoneyService,
          useValue: { chargeMethods: () => of(METHODS), chargeMethodWireCash: () => of(method('wc', 'WireCash')), charge },
        },
        { provide: PaymentPage, useValue: { moveTo, openWindow: vi.fn(), writeDocument: vi.fn() } },
        { provide: CARD_LIBRARY, useValue: { fieldSet: () => new Promise(() => undefined) } },
        {
          provide: OFFER_CAROUSEL,
          useValue: (_e: HTMLElement, _b: HTMLElement, _t: readonly string[], onChange: (i: number) => void) => {
            changed = onChange;
            return { slideTo, destroy: vi.fn() };
          },
        },
      ],
    });
    const store = TestBed.inject(Store);
    // Has to come before the component is created: its constructor reads the owner type once, as a
    // snapshot, and would not notice a later change. Spreading the snapshot keeps the other slices
    // at their defaults.
    store.reset({
      ...store.snapshot(),
      auth: { messageSoundOn: true, accessToken: 'T', ownerType },
      user: type === undefined ? { _id: 'u1', username: 'ada' } : { _id: 'u1', username: 'ada', type: { type } },
    });
    fixture = TestBed.createComponent(BuycreditComponent);
    await fixture.whenStable();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  // The mobile offers are one plain list, the other two places are carousel slides, hence the two
  // selectors. The query runs afresh on each call, so rows redrawn after a tab change are found.
  const rows = (place: string) =>
    [...page().querySelectorAll<HTMLButtonElement>(place === 'mobile' ? '[data-testid="mobile-list"] button.credit-row' : `[data-testid="slide-${place}"] button.credit-row`)];
  const counts = (place: string) => rows(place).map((r) => r.querySelector('.credit-count')!.textContent!.trim());
  // The area stays in the page while hidden; the `paymenttab` class marks it as hidden, so its
  // absence means shown.
  const areaShown = () => !page().querySelector('#paymentdiv')!.classList.contains('paymenttab');
  const tab = async (title: string) => {
    [...page().querySelectorAll<HTMLButtonElement>('.payment-choice-title')].find((b) => b.textContent!.trim() === title)!.click();
    await fixture.whenStable();
  };
  const pick = async (place: string, index: number) => {
    rows(place)[index].click();
    await fixture.whenStable();
  };
  const summary = () => page().querySelector('[data-testid="payment-summary"]')?.textContent!.replace(/\s+/g, ' ').trim();
  const payButtons = () => [...page().querySelectorAll<HTMLButtonElement>('.pay-button')];
  /** "Ödeme Yap" and the caption beneath it. */
  const label = (b: HTMLButtonElement) => `${b.firstChild!.textContent!.trim()} / ${b.querySelector('small')!.textContent}`;

  // The special 100 leads although 50 is cheaper. The 90 offer drops out of Premium because its
  // price there is text, and out of mobile because it has none; the 50 offer keeps its Premium row
  // at 0 TL but loses its mobile one.
  it('lists special offers first, each group by credit, a price of 0 too, and no row for a price that is no number', async () => {
    await open('normal');
    expect([counts('standart'), counts('premium')]).toEqual([
      ['100 Kredi', '50 Kredi', '90 Kredi', '300 Kredi'],
      ['100 Kredi', '50 Kredi', '300 Kredi'],
    ]);
    expect(rows('premium')[1].querySelector('.credit-price')!.textContent!.trim()).toBe('0 TL');
    await tab('Mobil Ödeme');
    expect(counts('mobile')).toEqual(['100 Kredi', '300 Kredi']);
  });

  // Both rows carry a bonus, 30 on the special offer and 20 on the other, so the missing tag on
  // the first comes from the campaign and not from a zero bonus.
  it('tags a bonus only off campaign, and the campaign with the month', async () => {
    await open('normal');
    const [special, withBonus] = rows('standart');
    expect(special.querySelector('.bonus-tag')).toBeNull();
    expect(special.querySelector('.campaign-tag')!.textContent!.trim()).toBe(`${monthNameOf(new Date())} KAMPANYASI`);
    expect(withBonus.querySelector('.bonus-tag')!.textContent!.trim()).toBe('+20 Kredi Hediye!');
  });

  // [member type, place, tab] → the price sent, or null when the row cannot be chosen.
  it.each([
    ['noob', 'standart', 'Kredi Kartı', 300.4, 300.4],
    ['noob', 'premium', 'Kredi Kartı', null, null],
    ['noob', 'mobile', 'Mobil Ödeme', 300.4, 300.3],
    ['normal', 'standart', 'Kripto Ödeme', 300.1, 300.1],
    ['normal', 'premium', 'Kredi Kartı', null, null],
    ['vip', 'standart', 'Kredi Kartı', 300.5, 300.5],
    ['vip', 'premium', 'Kripto Ödeme', null, null],
    ['vip', 'mobile', 'Mobil Ödeme', 300.5, 300.3],
    ['premium', 'standart', 'Kredi Kartı', 300.2, 300.2],
    ['premium', 'premium', 'Kredi Kartı', 300.2, 300.2],
    ['premium', 'mobile', 'Mobil Ödeme', 300.2, 300.3],
    ['gold', 'standart', 'Kredi Kartı', null, null],
  ])('a %s member on %s (%s) sends %s', async (type, place, tabTitle, price, shownValue) => {
    await open(type);
    if (tabTitle !== 'Kredi Kartı') await tab(tabTitle);
    // The last row is the 300 offer in all three places, so one expected `creditId` serves every
    // case.
    await pick(place, rows(place).length - 1);
    const screen = fixture.componentInstance;
    expect(areaShown()).toBe(price !== null);
    if (price === null) return;
    // The price sent and the value displayed differ on mobile: a noob member sends 300.4, their
    // own price, while the summary value is the mobile 300.3. On the slides both are the same
    // number.
    expect([screen.creditObj, screen.selectedCreditValue()]).toEqual([{ type: 'credit', creditId: 'o300', price, credit: 300 }, shownValue]);
  });

  it('a member without a type can choose nothing', async () => {
    await open(undefined);
    await pick('standart', 0);
    await tab('Mobil Ödeme');
    await pick('mobile', 0);
    expect(areaShown()).toBe(false);
  });

  // A vip member finds both slides faded, since neither shows vip prices, yet just the note of the
  // visible slide is drawn.
  it('vip and premium open on the Premium slide, where the note of the slide shows', async () => {
    await open('vip');
    expect(slideTo).toHaveBeenCalledWith(1);
    // The slide move sets a signal after the first render, so the note needs another settled
    // render before it can be read.
    await fixture.whenStable();
    const notes = [...page().querySelectorAll('[data-testid="membership-note"]')].map((n) => n.textContent!.replace(/\s+/g, ' ').trim());
    expect(notes).toEqual(['Bu fiyatlar sadece Premium Üyeler için geçerlidir. Üyelik paketlerini incelemek için tıklayın.']);
    expect(page().querySelector('[data-testid="membership-note"] a')!.getAttribute('href')).toBe('/member/buypack');
    expect(['standart', 'premium'].map((p) => page().querySelector(`[data-testid="slide-${p}"]`)!.classList.contains('nonemember'))).toEqual([true, true]);
  });

  it('a normal member stays on Standart, whose prices are theirs; the Premium note shows only there', async () => {
    await open('normal');
    expect(slideTo).not.toHaveBeenCalled();
    expect(page().querySelectorAll('[data-testid="membership-note"]').length).toBe(0);
    // Stands for a swipe to Premium; nothing in the screen asked for this move.
    changed(1);
    await fixture.whenStable();
    expect(page().querySelector('[data-testid="slide-premium"] [data-testid="membership-note"]')).not.toBeNull();
  });

  // Index 1 is the 50 offer with its bonus, 50 + 20 = 70 credits; index 3 is the 300 offer, whose
  // bonus of 0 leaves the gift wording out.
  it.each([
    ['with a bonus', 1, 'KDV dahil 50.1 TL karşılığında, 50 + 20 Hediye olmak üzere 70 Kredi satın almış olacaksınız.'],
    ['without one', 3, 'KDV dahil 300.1 TL karşılığında, 300 Kredi satın almış olacaksınız.'],
  ])('the summary %s', async (_name, index, start) => {
    await open('normal');
    await pick('standart', index);
    expect(summary()!.startsWith(start)).toBe(true);
    expect(summary()).toContain('aşağıdan bir sanal pos seçiniz.');
  });

  it('one button per card method in order; the contract box disables them, not the crypto one', async () => {
    await open('normal');
    await pick('standart', 0);
    expect(payButtons().map(label)).toEqual(['Ödeme Yap / Kart', 'Ödeme Yap / Sipay Öde']);
    // The contract starts accepted, so this click withdraws it. It stays withdrawn through the tab
    // change below, which shows that the crypto button does not depend on it.
    (page().querySelector('[data-testid="agreement"]') as HTMLInputElement).click();
    await fixture.whenStable();
    expect(payButtons().map((b) => b.disabled)).toEqual([true, true]);
    await tab('Kripto Ödeme');
    // Changing the tab hid the payment area, so an offer has to be picked again before the crypto
    // button can be checked.
    await pick('standart', 0);
    expect(payButtons().map((b) => [label(b), b.disabled])).toEqual([['Ödeme Yap / Wirecash', false]]);
  });

  it('a pressed method charges the chosen offer with its key', async () => {
    await open('normal');
    await pick('standart', 3);
    // Index 1 is Sipay, as Stripe is sorted first. Its id `s1` becomes the `key` added to the
    // request, and of the two addresses the stub answers with, `payment_url` is the one followed.
    payButtons()[1].click();
    await fixture.whenStable();
    expect(charge).toHaveBeenCalledWith({ type: 'credit', creditId: 'o300', price: 300.1, credit: 300, key: 's1' });
    expect(moveTo).toHaveBeenCalledWith('https://pay.example/x');
  });

  it('a change of tab or slide hides the payment area until the next choice', async () => {
    await open('normal');
    await pick('standart', 0);
    await tab('Kripto Ödeme');
    expect(areaShown()).toBe(false);
    await pick('standart', 0);
    changed(1);
    await fixture.whenStable();
    expect(areaShown()).toBe(false);
  });

  it('loads offers with each of the first three account values, and none for a streamer', async () => {
    await open('normal');
    const store = TestBed.inject(Store);
    // Opening used up the first account value, so credits 1 and 2 bring the loads to three; 3 and
    // 4 arrive after the subscription has completed.
    for (const credit of [1, 2, 3, 4]) store.reset({ ...store.snapshot(), user: { ...store.snapshot().user, credit } });
    expect(getCredits).toHaveBeenCalledTimes(3);
    // The test module cannot be configured again once used, so it is reset before the second
    // `open`.
    TestBed.resetTestingModule();
    await open('normal', 'Streamer');
    expect(getCredits).not.toHaveBeenCalled();
  });
});

describe('month name', () => {
  it.each([
    [1, 'ŞUBAT'],
    [3, 'NİSAN'],
    [7, 'AĞUSTOS'],
    [11, 'ARALIK'],
  ])('month %i reads %s', (month, name) => {
    // JavaScript months count from 0, so 1 is February and 11 December. The expected names use
    // Turkish capitals, with the dotted İ in NİSAN.
    expect(monthNameOf(new Date(2025, month, 10))).toBe(name);
  });
});
