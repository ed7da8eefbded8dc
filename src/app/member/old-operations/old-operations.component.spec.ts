/*
 * Checks how spending and purchase records become the text of their blocks, then how the page
 * picks its tab and fills its lists. The table cases pass built records straight to spendingView,
 * purchaseView and historyDate. The page cases run the component on the app's store states with a
 * replaced member service: purchases answer on subscription, spendings only when a test pushes
 * them. There, open must run first, since it sets the store and fixture that the other helpers
 * use.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { Subject, of } from 'rxjs';
import { MemberService } from '../../core/api/member.service';
import { Purchase, Spending } from '../../core/models/lists';
import { APP_STATES } from '../../core/state/store.providers';
import { UserStateModel } from '../../core/state/user/user.state';
import { historyDate, purchaseView, spendingView } from './history-rules';
import { OldOperationsComponent } from './old-operations.component';

const lara = { _id: 's1', streamerName: 'Lara', birthDate: '1996-05-01T00:00:00.000Z', country: 'TR' };
/**
 * The age is taken from the current year, so the expected line moves along with it: in 2025 it
 * reads 29.
 */
const laraInfo = `Yayıncı, ${new Date().getFullYear() - 1996}, Türkiye`;
/**
 * Built from local clock parts (month 2 is March), so at(14, 5) reads 14:05 whatever time zone the
 * tests run in; a fixed UTC string would shift.
 */
const at = (h: number, m: number, s = 0) => new Date(2025, 2, 10, h, m, s).toISOString();

/**
 * Keeps the keys of Spending but lets each value be anything, so malformed records can be written
 * while a misspelt key still fails to compile.
 */
type Loose = { [K in keyof Spending]?: unknown };
/**
 * The spread is shallow: a case that passes its own item drops the default streamer and createdAt
 * and must repeat what it needs. A key given as undefined also overwrites its default, which is
 * how the case without an item is made.
 */
const spending = (fields: Loose): Spending =>
  ({ type: 'Gift', credit: 10, item: { streamer: lara, createdAt: at(14, 5) }, ...fields }) as Spending;

describe('spending blocks', () => {
  type Shown = Partial<ReturnType<typeof spendingView>>;
  // Each row names just the cells it is about. Credit 0 is falsy, so the item's 3 is shown; "ten"
  // and "3" are strings, not numbers, so both are refused and "-" remains. An unknown type has an
  // empty label, which leaves only the cancel mark with its leading space.
  it.each<[string, Spending, Shown]>([
    ['a gift', spending({}), { streamerName: 'Lara', profileLink: ['/profile', 's1', 'streamers'], info: laraInfo, kind: 'Hediye', cancelled: false, credit: '10', creditUnit: ' Kr.', perMinute: null }],
    ['a cancelled gift', spending({ cancelledAt: at(15, 0) }), { kind: 'Hediye (İptal)', cancelled: true }],
    ['a message names its streamer through the conversation', spending({ type: 'Message', item: { conversationId: { streamer: { ...lara, _id: 's9', streamerName: 'Mina' } }, streamer: lara } }), { streamerName: 'Mina', profileLink: ['/profile', 's9', 'streamers'], kind: 'Mesaj' }],
    ['a story has no info line', spending({ type: 'Story' }), { info: '-', kind: 'Hikaye' }],
    ['an unknown type has an empty label', spending({ type: 'Coupon' as never, cancelledAt: at(15, 0) }), { kind: ' (İptal)' }],
    ['credits are rounded to two decimals', spending({ credit: 2.456 }), { credit: '2.46' }],
    ['credit 0 shows the item credit', spending({ credit: 0, item: { streamer: lara, credit: 3 } }), { credit: '3' }],
    ['neither credit shows "-"', spending({ credit: null, item: { streamer: lara } }), { credit: '-' }],
    ['a non-numeric credit shows "-"', spending({ credit: 'ten' as never, item: { streamer: lara, credit: '3' } }), { credit: '-' }],
    ['no item: "-" without a link', spending({ item: undefined as never }), { streamerName: '-', profileLink: null, info: '-', date: '-' }],
    ['a streamer without an id: name without a link', spending({ item: { streamer: { streamerName: 'Ada' } } }), { streamerName: 'Ada', profileLink: null }],
    ['a message without its conversation', spending({ type: 'Message', item: { streamer: lara } }), { streamerName: '-', profileLink: null }],
  ])('%s', (_name, record, shown) => {
    expect(spendingView(record)).toMatchObject(shown);
  });

  // The given item fields are laid over a streamer and a price of 20 per minute, so
  // creditByPerMinute: undefined removes the price instead of falling back to it.
  const stream = (item: Record<string, unknown>, fields: Loose = {}) =>
    spending({ type: 'Stream', credit: 240, item: { streamer: lara, creditByPerMinute: 20, ...item }, ...fields });
  // The two joining times differ so that the wrong start shows. One-to-one runs from 10:00:00 to
  // 11:02:05, 3725 seconds or 1:2:05; from the streamer's 9:00 it would be an hour longer. Public
  // runs from 9:00:00 to 10:02:05, again 3725 seconds. Swapped times give the same length because
  // the difference is taken as an absolute value.
  it.each<[string, Spending, Shown]>([
    ['one-to-one, timed from the member joining', stream({ type: 'private', userJoinedAt: at(10, 0), streamerJoinedAt: at(9, 0), completedAt: at(11, 2, 5) }), { kind: 'Birebir Görüşme', creditUnit: '/ 1:2:05 Dk.', perMinute: '20 Kr. / Dk' }],
    ['public, timed from the streamer joining', stream({ type: 'public', userJoinedAt: at(10, 0), streamerJoinedAt: at(9, 0), completedAt: at(10, 2, 5) }), { kind: 'Genel Yayın', creditUnit: '/ 1:2:05 Dk.' }],
    ['times in the wrong order still give the length', stream({ type: 'private', userJoinedAt: at(11, 2, 5), completedAt: at(10, 0) }), { creditUnit: '/ 1:2:05 Dk.' }],
    ['a cancelled stream shows no cancel mark', stream({ type: 'private' }, { cancelledAt: at(15, 0) }), { kind: 'Birebir Görüşme', cancelled: false }],
    ['a missing time shows "-" as the length', stream({ type: 'private', userJoinedAt: at(10, 0) }), { creditUnit: '/ - Dk.' }],
    ['an unreadable time shows "-" as the length', stream({ type: 'public', streamerJoinedAt: 'dün', completedAt: at(10, 0) }), { creditUnit: '/ - Dk.' }],
    ['no price per minute', stream({ creditByPerMinute: undefined }), { perMinute: '- Kr. / Dk' }],
  ])('stream: %s', (_name, record, shown) => {
    expect(spendingView(record)).toMatchObject(shown);
  });
});

describe('purchase blocks', () => {
  // Credit 50 and value 40 differ on purpose: the number shown tells which of the two was read.
  const purchase = (fields: Partial<Purchase>): Purchase =>
    ({ type: 'Credit', price: 150, currency: 'try', isBonus: false, gateway: { type: 'card' }, credit: 50, value: 40, createdAt: at(9, 30), ...fields }) as Purchase;
  // The bonus flag is looked at before the gateway, so a crypto bonus still reads "Bonus". Credit
  // 0 falls through to the value, 40, and "-" appears once neither is a usable number. An unknown
  // type keeps its own name, while an unknown gateway becomes empty.
  it.each<[string, Purchase, Partial<ReturnType<typeof purchaseView>>]>([
    ['a credit purchase', purchase({}), { type: 'Kredi', detail: '150 TRY', method: 'Kredi Kartı', credit: '50' }],
    ['without a currency: the price alone', purchase({ currency: undefined as never }), { detail: '150' }],
    ['a premium-based package', purchase({ type: 'Package', basedOn: 'premium' }), { type: 'Paket', detail: 'Premium' }],
    ['a vip package', purchase({ type: 'Package', basedOn: 'vip' }), { detail: 'VIP' }],
    ['a package without a basis', purchase({ type: 'Package', basedOn: null }), { detail: '' }],
    ['a bonus, whatever its gateway', purchase({ isBonus: true, gateway: { type: 'crypto' } }), { method: 'Bonus' }],
    ['a streamer advance', purchase({ type: 'streamer-advance' }), { type: 'Yayıncı Avansı', detail: '' }],
    ['an unknown type and gateway', purchase({ type: 'Refund', gateway: { type: 'cash' as never } }), { type: 'Refund', method: '' }],
    ['no gateway at all', purchase({ gateway: undefined as never }), { method: '' }],
    ['credit 0 shows the value', purchase({ credit: 0 }), { credit: '40' }],
    ['neither credit nor value', purchase({ credit: null, value: 'x' as never }), { credit: '-' }],
  ])('%s', (_name, record, shown) => {
    expect(purchaseView(record)).toMatchObject(shown);
  });
});

describe('history dates', () => {
  // Half past midnight and 21:07 hold the format to a 24-hour clock; a 12-hour one would print
  // 12:30 and 09:07. Values that are no readable date give "-".
  it.each<[unknown, string]>([
    [at(14, 5), '10.03.2025 - 14:05'],
    [at(0, 30), '10.03.2025 - 00:30'],
    [at(9, 7), '10.03.2025 - 09:07'],
    [at(21, 7), '10.03.2025 - 21:07'],
    ['dün', '-'],
    [undefined, '-'],
    [{}, '-'],
  ])('%j reads %s', (value, shown) => {
    expect(historyDate(value)).toBe(shown);
  });
});

describe('OldOperationsComponent', () => {
  let fixture: ComponentFixture<OldOperationsComponent>;
  let store: Store;
  // A plain Subject replays nothing, so a value must be pushed after the component has subscribed
  // or it is lost.
  const spendings$ = new Subject<unknown>();

  // The user is put into the store before the component is created, so the first account value it
  // can read is the test's own. The other slices are kept by spreading the snapshot.
  async function open(user: UserStateModel, purchases: unknown = { docs: [], totalDocs: 0 }) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore(APP_STATES),
        { provide: MemberService, useValue: { getSpendings: () => spendings$, getPurchases: () => of(purchases) } },
      ],
    });
    store = TestBed.inject(Store);
    store.reset({ ...store.snapshot(), user });
    fixture = TestBed.createComponent(OldOperationsComponent);
    await fixture.whenStable();
  }
  const page = (): HTMLElement => fixture.nativeElement;
  const selected = () => page().querySelector('.tab.selected')?.textContent?.trim();
  // Replaces the user slice with the object it is given, so a repeated credit of 0 still arrives
  // as a new account value and not as the old reference.
  const account = async (user: UserStateModel) => {
    store.reset({ ...store.snapshot(), user });
    await fixture.whenStable();
  };

  // Only a credit of exactly 0 opens the purchases: 0.5 and a missing credit both fail the strict
  // comparison and leave the spendings tab.
  it.each<[UserStateModel, string]>([
    [{ _id: 'u', credit: 0 }, 'Kredi Alma Geçmişi'],
    [{ _id: 'u', credit: 0.5 }, 'Harcama Geçmişi'],
    [{}, 'Harcama Geçmişi'],
  ])('an account of %j opens on %s', async (user, tab) => {
    await open(user);
    expect(selected()).toBe(tab);
  });

  // The credits 3, 2 and 0 are the first three values; the third switches to the purchases.
  it('a credit of 0 among the first three values wins over a picked tab; later values do not count', async () => {
    await open({ _id: 'u', credit: 3 });
    await account({ _id: 'u', credit: 2 });
    await account({ _id: 'u', credit: 0 });
    expect(selected()).toBe('Kredi Alma Geçmişi');
    // The next 0 is the fourth value. If it still counted, tableForCredit would turn the picked
    // tab back to the purchases.
    page().querySelector<HTMLElement>('[data-testid="tab-spendings"]')!.click();
    await account({ _id: 'u', credit: 0 });
    await fixture.whenStable();
    expect(selected()).toBe('Harcama Geçmişi');
  });

  it('shows a list when its answer comes, the other one as it arrives; odd answers leave it empty', async () => {
    // A string in place of a page of purchases must still leave the heading standing, with no
    // blocks under it.
    await open({ _id: 'u', credit: 0 }, 'not a page');
    expect(page().querySelector('[data-testid="purchases"] h2')?.textContent).toBe('Kredi Alma Geçmişi');
    expect(page().querySelectorAll('[data-testid="purchase"]')).toHaveLength(0);
    page().querySelector<HTMLElement>('[data-testid="tab-spendings"]')!.click();
    // Of the three docs only the first is a record; null and "x" must be dropped before they reach
    // spendingView, which reads fields straight off its argument.
    spendings$.next({ docs: [spending({ cancelledAt: at(15, 0) }), null, 'x'] });
    await fixture.whenStable();
    const kind = page().querySelector('[data-testid="spending-kind"]')!;
    expect(page().querySelectorAll('[data-testid="spending"]')).toHaveLength(1);
    expect([kind.textContent, kind.classList.contains('cancelled')]).toEqual(['Hediye (İptal)', true]);
    // The address is the profileLink segments joined, with "s1" coming from the streamer inside
    // the spending's item.
    expect(page().querySelector('a[data-testid="spending-streamer"]')?.getAttribute('href')).toBe('/profile/s1/streamers');
  });
});
