/*
 * Checks the home's plain rules through tables of inputs and expected results, then mounts the
 * home itself against a real NGXS store. The component tests share one helper, which seeds the
 * store, puts spies on dispatch and navigation and only then creates the component. After that a
 * test changes state or clicks an element, waits for the fixture to settle, and reads the DOM or
 * the recorded calls.
 */
import { Component, input, output } from '@angular/core';
import { By } from '@angular/platform-browser';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Store, provideStore } from '@ngxs/store';
import { Observable, of } from 'rxjs';
import { MemberService } from '../../core/api/member.service';
import { StreamEntry } from '../../core/models/realtime';
import { APP_STATES } from '../../core/state/store.providers';
import { UserStateModel } from '../../core/state/user/user.state';
import { HeaderStoriesComponent } from '../../stories/header-stories/header-stories.component';
import { environment } from '../../../environments/environment';
import { ChargeMethod, ChargeRequest } from '../payment/charge.models';
import { StripeComponent } from '../stripe/stripe.component';
import {
  QuickBuyOffer,
  privateBadge,
  publicBadge,
  quickBuyOffers,
  showsQuickBuy,
  tilePicture,
  withOfferIds,
} from './home-rules';
import { MemberIndexComponent, PREFETCH_ROOM_CODE } from './member-index.component';

@Component({ selector: 'app-header-stories', template: '' })
class StripStandIn {}

/** The card form's place: what it was handed, and its own close. */
@Component({ selector: 'app-stripe', template: '' })
class CardFormStandIn {
  readonly visible = input(true);
  readonly method = input.required<ChargeMethod>();
  readonly asset = input.required<ChargeRequest>();
  readonly visibleChange = output<void>();
}

type Streamer = StreamEntry['streamer'];
/**
 * Builds entry n; fields are spread last and shallowly, so a given profile replaces the whole
 * default one and profile: undefined removes it. streamer(7) has the id s7, which the link test
 * below expects in its path.
 */
const streamer = (n: number, fields: Partial<Streamer> = {}): Streamer => ({
  _id: `s${n}`,
  streamId: `stream-${n}`,
  streamerName: `Yayıncı ${n}`,
  profile: { picture: { path: `/media/s${n}.jpg` }, represent: true },
  ...fields,
});
const normal: UserStateModel = { _id: 'u1', type: { type: 'normal' }, credit: 3 };

describe('quick-buy offers', () => {
  const ids = (offers: QuickBuyOffer[]) => offers.map((o) => o.id);

  // The server's 40, 75 and 150 serve only as keys to the first, second and third tile. The match
  // is by number, so the text '40' fills nothing; null and 7 in the list are passed over without
  // an error, and a matching offer without an _id leaves its tile without one.
  it.each<[string, unknown, string[]]>([
    ['the offers of 40, 75 and 150 credits', [{ _id: 'a', credit: 40 }, { _id: 'b', credit: 75 }, { _id: 'c', credit: 150 }], ['a', 'b', 'c']],
    ['a later offer of the same credit wins', [{ _id: 'a', credit: 40 }, { _id: 'c', credit: 150 }, { _id: 'a2', credit: 40 }], ['a2', '', 'c']],
    ['no offer of 75: the middle tile keeps no id', [{ _id: 'a', credit: 40 }, { _id: 'x', credit: 50 }, { _id: 'c', credit: 150 }], ['a', '', 'c']],
    ['credits as text match nothing', [{ _id: 'a', credit: '40' }, null, 7, { credit: 75 }], ['', '', '']],
    ['an answer that is not a list', { docs: [{ _id: 'a', credit: 40 }] }, ['', '', '']],
  ])('%s', (_name, answer, expected) => {
    expect(ids(withOfferIds(quickBuyOffers(), answer))).toEqual(expected);
  });

  it('shows the same fixed credits and prices whatever the server answers', () => {
    // The extra normal field must not leak into the tile: the first one still reads 50 credits for
    // 150, since only the id is taken over.
    const offers = withOfferIds(quickBuyOffers(), [{ _id: 'a', credit: 40, normal: 1 }]);
    expect(offers.map(({ credit, amount }) => [credit, amount])).toEqual([[50, 150], [140, 350], [330, 815]]);
  });
});

describe('quick-buy panel rule', () => {
  // The panel needs a filled-in account type and a numeric credit below 5, so 4.99 shows it and 5
  // does not. The casts let in values that the model's types forbid but the rule must survive.
  it.each<[string, UserStateModel, boolean]>([
    ['account not loaded', {}, false],
    ['empty type', { type: { type: '' as never }, credit: 1 }, false],
    ['no credit field', { type: { type: 'normal' } }, false],
    ['credit 4', { type: { type: 'normal' }, credit: 4 }, true],
    ['credit 4.99', { type: { type: 'noob' }, credit: 4.99 }, true],
    ['credit 5', { type: { type: 'normal' }, credit: 5 }, false],
    ['premium with credit 4', { type: { type: 'premium' }, credit: 4 }, true],
    ['credit as text', { type: { type: 'vip' }, credit: '2' as never }, false],
  ])('%s', (_name, user, shown) => {
    expect(showsQuickBuy(user)).toBe(shown);
  });
});

describe('tile badges and pictures', () => {
  // The two badges part on odd data. The public one goes by whether represent is truthy, so 'evet'
  // gives TF and a missing profile GF. The one-to-one badge gives GF only with a picture path
  // present and represent other than true, so 'evet' gives GF and a missing profile TF.
  it.each<[string, Partial<Streamer>, 'TF' | 'GF', 'TF' | 'GF']>([
    ['represent true', {}, 'TF', 'TF'],
    ['represent false', { profile: { picture: { path: '/p.jpg' }, represent: false } }, 'GF', 'GF'],
    ['represent as a text', { profile: { picture: { path: '/p.jpg' }, represent: 'evet' as never } }, 'TF', 'GF'],
    ['no picture, represent false', { profile: { represent: false } }, 'GF', 'TF'],
    ['an empty picture path', { profile: { picture: { path: '' }, represent: false } }, 'GF', 'TF'],
    ['no profile at all', { profile: undefined }, 'GF', 'TF'],
  ])('%s: public %s, one-to-one %s', (_name, fields, pub, priv) => {
    const entry = streamer(1, fields);
    expect([publicBadge(entry), privateBadge(entry)]).toEqual([pub, priv]);
  });

  it.each<[Partial<Streamer>, string]>([
    [{}, '/media/s1.jpg'],
    [{ profile: undefined }, './assets/img/Streamer.png'],
    [{ profile: { picture: null } }, './assets/img/Streamer.png'],
  ])('%j shows %s', (fields, src) => {
    expect(tilePicture(streamer(1, fields))).toBe(src);
  });
});

describe('MemberIndexComponent', () => {
  let fixture: ComponentFixture<MemberIndexComponent>;
  let store: Store;
  let router: Router;
  // Called only when the component asks for credits, so a test can swap the answer before it opens
  // the page.
  let credits: () => Observable<unknown>;

  // Order matters here: the providers and the override must be in place before the first inject,
  // which builds the test module, and the state and spies before createComponent, because the
  // constructor already reads the owner type and may dispatch.
  async function open(auth: { ownerType: string }, user: UserStateModel, lists: { pub?: Streamer[]; priv?: Streamer[] }) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore(APP_STATES),
        { provide: MemberService, useValue: { getCredits: () => credits() } },
        { provide: PREFETCH_ROOM_CODE, useValue: () => Promise.resolve() },
      ],
    });
    // The stories strip is a screen of its own, tested with its own calls.
    TestBed.overrideComponent(MemberIndexComponent, {
      remove: { imports: [HeaderStoriesComponent, StripeComponent] },
      add: { imports: [StripStandIn, CardFormStandIn] },
    });
    store = TestBed.inject(Store);
    router = TestBed.inject(Router);
    // reset replaces the whole state tree, so the snapshot is spread first to keep the slices not
    // named here. Lists left out of the call arrive as undefined, which the home has to draw as
    // empty rows.
    store.reset({
      ...store.snapshot(),
      auth: { messageSoundOn: true, accessToken: 'T', ...auth },
      user,
      stream: { publicStreamers: lists.pub, privateStreamers: lists.priv },
    });
    // This spy records calls and still runs the real dispatch, whereas navigateByUrl is replaced
    // outright, so a call to it moves nowhere.
    vi.spyOn(store, 'dispatch');
    vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(MemberIndexComponent);
    await fixture.whenStable();
  }

  beforeEach(() => {
    credits = () => of([{ _id: 'o40', credit: 40 }, { _id: 'o75', credit: 75 }, { _id: 'o150', credit: 150 }]);
  });

  const page = (): HTMLElement => fixture.nativeElement;
  /** The public row as it reads: tile names and "panel". */
  const publicRow = () =>
    [...page().querySelectorAll('[data-testid="public-row"] > *')].map((el) =>
      el.matches('[data-testid="quick-buy"]') ? 'panel' : el.querySelector('[data-testid="tile-name"]')?.textContent,
    );
  const many = (n: number) => Array.from({ length: n }, (_, i) => streamer(i + 1));

  // The panel sits after the third tile, or after the last one when there are fewer: five
  // streamers give three tiles, the panel, then two more. The test turns the panel on or off
  // through the credit, 3 with it and 5 without.
  it.each<[number, boolean, (string | undefined)[]]>([
    [0, true, ['panel']],
    [0, false, []],
    [2, true, ['Yayıncı 1', 'Yayıncı 2', 'panel']],
    [3, true, ['Yayıncı 1', 'Yayıncı 2', 'Yayıncı 3', 'panel']],
    [5, true, ['Yayıncı 1', 'Yayıncı 2', 'Yayıncı 3', 'panel', 'Yayıncı 4', 'Yayıncı 5']],
    [5, false, ['Yayıncı 1', 'Yayıncı 2', 'Yayıncı 3', 'Yayıncı 4', 'Yayıncı 5']],
  ])('%i public streamers, panel %s', async (count, panel, row) => {
    await open({ ownerType: 'User' }, { ...normal, credit: panel ? 3 : 5 }, { pub: many(count) });
    expect(publicRow()).toEqual(row);
  });

  it('shows the offers with their texts, and a tap fills the request and opens the card form', async () => {
    await open({ ownerType: 'User' }, { ...normal, type: { type: 'premium' }, credit: 4 }, {});
    const panel = page().querySelector('[data-testid="quick-buy"]')!;
    expect(panel.querySelector('.quick-buy-title')?.textContent?.trim()).toBe('Sohbet edecek kadar kredin yok! Hemen Yükle.');
    expect(panel.querySelector('.no-credit')?.textContent).toBe('kredin yok!');
    const offers = [...panel.querySelectorAll<HTMLElement>('[data-testid="quick-buy-offer"]')];
    const shown = (o: HTMLElement) => [...o.children].map((part) => part.textContent?.trim()).join(' | ');
    expect(offers.map(shown)).toEqual(['50 | KREDİ 150 TL', '140 | KREDİ 350 TL', '330 | KREDİ 815 TL']);
    // Looked up anew on each call, because the form comes and goes; the debug tree gives access to
    // its inputs, which the DOM does not show.
    const cardForm = () => fixture.debugElement.query(By.directive(CardFormStandIn))?.componentInstance as CardFormStandIn | undefined;
    expect(cardForm()).toBeUndefined();
    offers[2].click();
    await fixture.whenStable();
    // Only creditId comes from the server: the offer of 150 lends its id o150 to the third tile,
    // whose own 330 credits and price 815 go into the request.
    expect(cardForm()?.asset()).toEqual({ type: 'credit', creditId: 'o150', price: 815, credit: 330 });
    expect(cardForm()?.method()._id).toBe(environment.stripe_method_id);
    cardForm()?.visibleChange.emit();
    await fixture.whenStable();
    expect(cardForm()).toBeUndefined();
    offers[0].click();
    await fixture.whenStable();
    expect(cardForm()?.asset()).toEqual({ type: 'credit', creditId: 'o40', price: 150, credit: 50 });
  });

  it('the panel goes once the account reaches 5 credits', async () => {
    await open({ ownerType: 'User' }, normal, { pub: many(1) });
    expect(publicRow()).toEqual(['Yayıncı 1', 'panel']);
    store.reset({ ...store.snapshot(), user: { ...normal, credit: 5 } });
    await fixture.whenStable();
    expect(publicRow()).toEqual(['Yayıncı 1']);
  });

  it('a new list of the same length rewrites the tiles instead of replacing them', async () => {
    await open({ ownerType: 'User' }, { ...normal, credit: 50 }, { pub: many(4), priv: many(2) });
    const before = [...page().querySelectorAll('[data-testid="public-tile"], [data-testid="private-tile"]')];
    // Ids and names both change, s1 becoming s11, so tiles tracked by id would be rebuilt and fail
    // the identity check below.
    const renamed = (n: number) => streamer(n + 10, { streamerName: `Yeni ${n}` });
    store.reset({ ...store.snapshot(), stream: { publicStreamers: [1, 2, 3, 4].map(renamed), privateStreamers: [1, 2].map(renamed) } });
    await fixture.whenStable();
    const after = [...page().querySelectorAll('[data-testid="public-tile"], [data-testid="private-tile"]')];
    expect(after).toHaveLength(6);
    after.forEach((tile, i) => expect(tile).toBe(before[i]));
    expect(publicRow()).toEqual(['Yeni 1', 'Yeni 2', 'Yeni 3', 'Yeni 4']);
  });

  it('entries without profile or name still draw tiles, and names with markup stay text', async () => {
    const odd = [{ _id: 'x1' }, { _id: 'x2', streamerName: '<b>Ada</b>', profile: { picture: null } }] as Streamer[];
    await open({ ownerType: 'User' }, { ...normal, credit: 50 }, { pub: odd, priv: odd });
    expect(page().querySelectorAll('[data-testid="public-tile"]')).toHaveLength(2);
    expect(page().querySelectorAll('[data-testid="private-tile"]')).toHaveLength(2);
    expect(page().querySelector('b')).toBeNull();
    expect(page().textContent).toContain('<b>Ada</b>');
    // This tile belongs to x1, which has no streamId; publicRoomPath then yields no path and
    // enterRoom dispatches nothing.
    page().querySelector<HTMLElement>('[data-testid="public-tile"]')!.click();
    expect(store.dispatch).not.toHaveBeenCalledWith(expect.any(Navigate));
  });

  // The link and the login are decided apart: a guestId on a User account takes the href away, but
  // only an owner type of Guest sends the tap to the login page. The third row has the first
  // without the second, so its tap leads nowhere.
  it.each<[string, string, UserStateModel, { href: string | null; login: boolean }]>([
    ['a member', 'User', { ...normal, credit: 50 }, { href: '/profile/s7/streamers', login: false }],
    ['a guest session', 'Guest', { _id: 'g', guestId: 'guest-1', type: { type: 'noob' }, credit: 0 }, { href: null, login: true }],
    ['an account with a guest id', 'User', { ...normal, guestId: 'guest-1' }, { href: null, login: false }],
  ])('one-to-one tap of %s', async (_name, ownerType, user, road) => {
    await open({ ownerType }, user, { priv: [streamer(7)] });
    const tile = page().querySelector<HTMLAnchorElement>('[data-testid="private-tile"]')!;
    expect(tile.getAttribute('href')).toBe(road.href);
    expect(tile.querySelector('.pdotstory')?.className).toBe('pdotstory preddot');
    tile.click();
    // Narrowed to the login address because RouterLink itself calls navigateByUrl for a member's
    // tile.
    if (road.login) expect(router.navigateByUrl).toHaveBeenCalledWith('/auth/login');
    else expect(router.navigateByUrl).not.toHaveBeenCalledWith('/auth/login');
  });

  it.each(['User', 'Guest'])('a %s tapping a public tile enters the room by its own path segments', async (ownerType) => {
    // The id is an element of its own in the command array, so the router keeps a/b as one segment
    // instead of splitting it at the slash.
    await open({ ownerType }, {}, { pub: [streamer(1, { streamId: 'a/b' })] });
    page().querySelector<HTMLElement>('[data-testid="public-tile"]')!.click();
    expect(store.dispatch).toHaveBeenCalledWith(new Navigate(['/stream', 'public', 'a/b']));
  });

  it('sends a streamer on to the streamer home once, after the offers were asked for', async () => {
    let asked = false;
    credits = () => ((asked = true), of([]));
    await open({ ownerType: 'Streamer' }, {}, {});
    expect(asked).toBe(true);
    // The constructor reads the owner type as a snapshot, so a later change of state must not lead
    // to a second redirect.
    store.reset({ ...store.snapshot(), auth: { messageSoundOn: true, ownerType: 'Streamer' }, user: { ...normal } });
    await fixture.whenStable();
    const moves = vi.mocked(store.dispatch).mock.calls.filter(([action]) => action instanceof Navigate);
    expect(moves).toEqual([[new Navigate(['/streamer'])]]);
  });
});
