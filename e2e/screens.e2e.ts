/*
 * Opens the app's routes on phone-sized browsers and fails when fitFaults finds text that is cut,
 * too wide or off the screen. The SCREENS table feeds two suites, one with the plain seed at each
 * phone size and one at 360 px with very long names; a shorter table covers accounts that have
 * nothing yet, and a last suite tries the scan itself on tiny pages. For a route, Phone hands out
 * a signed-in page, show brings it to the screen and returns an undo step, and the scan runs in
 * between. The page is kept from one test to the next, so the undo step has to run even when the
 * scan fails.
 */
import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';
import type { ControlClient } from '../local-backend/control-client';
import { SEED } from '../local-backend/fixtures';
import { streamEntries } from '../local-backend/fixtures-home';
import { LISTS_SEED } from '../local-backend/fixtures-lists';
import { REALTIME_SEED } from '../local-backend/realtime/fixtures';
import { expect, test } from './fixtures';
import { persistedSession } from './launch';
import { MEDIA_BROWSER, dialog, goLive, memberInRoom } from './live';
import { PHONE_SCREENS, fitFaults, phoneContext } from './screen-fit';

// The rooms need the fake camera; every context below is opened on this browser.
test.use({ launchOptions: MEDIA_BROWSER.launchOptions });

/**
 * The route table uses the first three kinds. The two new ones are accounts without any history,
 * for the empty lists.
 */
type Kind = 'guest' | 'member' | 'streamer' | 'newMember' | 'newStreamer';

/**
 * What a `reach` function may need besides the phone's page: the browser to open a second party
 * in, and the backend to push events from.
 */
interface Reach {
  browser: Browser;
  backend: ControlClient;
  /** The name the home's pushed streamers carry; their own otherwise. */
  streamerName?: string;
}

/**
 * One row of the route table. `path` and `as` also make up the test title and the screenshot name,
 * so two rows that share both need a different `view`; Playwright refuses duplicate titles. A path
 * holding `:stream` is only a label, and its `reach` finds the real id.
 */
interface Screen {
  path: string;
  as: Kind;
  /** What is tried beyond the route's first view. */
  view?: string;
  /** Test ids that are on screen once the route has drawn what it loaded. */
  shows: string[];
  /** How a user gets there when an address alone does not do (the default: the address). */
  reach?: (page: Page, env: Reach) => Promise<(() => Promise<void>) | void>;
}

const { members, streamer, guest } = SEED;
const member = members.vip;
const lara = streamer.account;
const { vipStreamer } = REALTIME_SEED.conversations;

/**
 * The localStorage entries that make the app start signed in, written by Phone.open. The Record
 * type makes the compiler ask for an entry when a kind is added.
 */
const SIGN_IN: Record<Kind, Record<string, string>> = {
  guest: persistedSession(guest.token, 'Guest'),
  member: persistedSession(member.token, 'User'),
  streamer: persistedSession(streamer.token, 'Streamer'),
  newMember: persistedSession(members.noob.token, 'User'),
  newStreamer: persistedSession(LISTS_SEED.sessions.melisa, 'Streamer'),
};

/**
 * The member in the public room asks for a one-to-one stream and the streamer accepts it; the
 * phone is `side`, the other party a context of its own.
 */
function oneToOneRoom(side: 'member' | 'streamer'): Screen['reach'] {
  return async (page, { browser }) => {
    // The other party needs a context of its own because localStorage is shared within one, and
    // two sessions would overwrite each other.
    const host = await browser.newContext(MEDIA_BROWSER);
    const other = await host.newPage();
    // The steps below are the same for both sides; only the phone's role changes. With side
    // 'member' the phone sends the invitation and the other page accepts it, with 'streamer' it is
    // the reverse.
    const [memberPage, streamerPage] = side === 'member' ? [page, other] : [other, page];
    // goLive runs first, as its result is the stream id the member joins with.
    await memberInRoom(memberPage, member.token, await goLive(streamerPage, streamer.token));
    await memberPage.getByTestId('invite-button').click();
    await streamerPage.getByTestId('invite-notice').click();
    await dialog(streamerPage).getByRole('button', { name: 'Kabul Et' }).click();
    // Both addresses are awaited, so the phone is in the private room whichever side it plays.
    await expect(memberPage).toHaveURL(/\/stream\/private\/[^/]+$/);
    await expect(streamerPage).toHaveURL(/\/live\/private\/[^/]+$/);
    // Closes the other party only; the phone's page stays open for the next route.
    return () => host.close();
  };
}

/** The frame's side menu, opened and slid fully in. */
function openMenu(path: string): Screen['reach'] {
  return async (page) => {
    await page.goto(path);
    await page.locator('#nav_list').click();
    // The menu slides in from the side. Measured halfway, its text would lie partly off the screen
    // and be reported.
    await expect.poll(async () => (await page.getByTestId('side-menu').boundingBox())?.x).toBe(0);
  };
}

/** Every route of the app, as the kind of session that reaches it. */
const SCREENS: Screen[] = [
  { path: '/auth/login', as: 'guest', shows: ['login-panel'] },
  { path: '/auth/landing', as: 'guest', shows: ['landing-form'] },
  { path: '/reset-password/abc', as: 'guest', shows: ['reset-panel'] },

  {
    path: '/member/index',
    as: 'member',
    shows: ['public-tile', 'private-tile'],
    reach: async (page, { backend, streamerName }) => {
      await page.goto('/member/index');
      // The tiles come by socket, so the push has to wait until a connection with this member's
      // token exists.
      await expect.poll(async () => (await backend.socketConnections()).some((c) => c.token === member.token)).toBe(true);
      const entries = [...streamEntries('public', 5), ...streamEntries('private', 2)];
      // The pushed entries are built from fixtures, so the long name set on the accounts does not
      // reach them and is put in here.
      if (streamerName) for (const entry of entries) entry.streamer.streamerName = streamerName;
      await backend.pushSocketEvent({ token: member.token, event: 'streams', payload: entries });
    },
  },
  { path: '/member/trends', as: 'member', shows: ['trends-bullets', 'trend-streamer'] },
  { path: '/member/profile-settings', as: 'member', shows: ['profile-form'] },
  { path: '/member/old-operations', as: 'member', shows: ['old-operations', 'spending'] },
  { path: '/member/old-stories', as: 'member', shows: ['history-grid'] },
  { path: '/member/privacy', as: 'member', shows: ['privacy-switches'] },
  { path: '/member/followers', as: 'member', shows: ['followers'] },
  { path: '/member/notifications', as: 'member', shows: ['notification-row'] },
  { path: '/member/buypack', as: 'member', shows: ['package'] },
  { path: '/member/buycredit', as: 'member', shows: ['buycredit', 'slide-standart'] },
  {
    path: '/member/buycredit',
    as: 'member',
    view: 'mobile tab',
    shows: ['mobile-list'],
    reach: async (page) => {
      await page.goto('/member/buycredit');
      // The tab has no address in this table, so it is reached by a click.
      await page.getByTestId('tab-mobile').click();
    },
  },
  { path: '/member/payment-result/abc', as: 'member', shows: ['payment-result'] },
  { path: '/member/payment-result/hst/abc', as: 'member', shows: ['payment-result'] },

  { path: '/streamer', as: 'streamer', shows: ['streamer-index', 'bonus-panel'] },
  { path: '/streamer/wallet', as: 'streamer', shows: ['wallet-box', 'earning-row'] },
  { path: '/streamer/wallet/commission', as: 'streamer', shows: ['commission-row'] },
  { path: '/streamer/wallet/earn-history', as: 'streamer', shows: ['earning-row'] },
  { path: '/streamer/wallet/payment-history', as: 'streamer', shows: ['payment-row'] },
  { path: '/streamer/wallet/account-information', as: 'streamer', shows: ['price-select'] },
  { path: '/streamer/story-history', as: 'streamer', shows: ['history-grid'] },
  { path: '/streamer/followers', as: 'streamer', shows: ['followers'] },
  { path: '/streamer/privacy', as: 'streamer', shows: ['privacy-switches'] },
  { path: '/streamer/profile-settings', as: 'streamer', shows: ['profile-form'] },
  { path: '/streamer/notifications', as: 'streamer', shows: ['notification-row'] },
  { path: '/streamer/trends', as: 'streamer', shows: ['trends-bullets', 'trend-streamer'] },

  { path: '/member/index', as: 'member', view: 'side menu', shows: ['menu-name'], reach: openMenu('/member/index') },
  { path: '/streamer', as: 'streamer', view: 'side menu', shows: ['menu-name'], reach: openMenu('/streamer') },

  { path: '/message/box', as: 'member', shows: ['conversation-row'] },
  { path: '/message/box', as: 'streamer', shows: ['conversation-row'] },
  {
    path: '/message/area',
    as: 'member',
    shows: ['area-header', 'area-messages'],
    // The conversation is chosen by opening its row in the box. The row is found by its id, so the
    // order of the list does not matter.
    reach: async (page) => {
      await page.goto('/message/box');
      await page
        .locator(`[data-testid="conversation-row"][data-conversation="${vipStreamer._id}"]`)
        .getByTestId('conversation-name')
        .click();
    },
  },
  { path: `/profile/${lara._id}/streamers`, as: 'member', shows: ['profile', 'profile-name'] },
  { path: `/profile/${member.account._id}/users`, as: 'streamer', shows: ['profile', 'profile-name'] },

  { path: '/live', as: 'streamer', shows: ['camera-test'] },
  {
    path: '/live/public/:stream',
    as: 'streamer',
    shows: ['streamer-public-room', 'wallet-line'],
    // The braces matter: goLive resolves to the stream id, and returned from here it would be
    // taken for the undo function.
    reach: async (page) => {
      await goLive(page, streamer.token);
    },
  },
  {
    path: '/stream/public/:stream',
    as: 'member',
    shows: ['member-public-room', 'member-credit'],
    reach: async (page, { browser }) => {
      const host = await browser.newContext(MEDIA_BROWSER);
      await memberInRoom(page, member.token, await goLive(await host.newPage(), streamer.token));
      // The streamer's context has to stay open while the member's room is looked at, so closing
      // it is left to the caller.
      return () => host.close();
    },
  },
  {
    path: '/stream/private/:stream',
    as: 'member',
    shows: ['member-private-room', 'member-credit'],
    reach: oneToOneRoom('member'),
  },
  {
    path: '/live/private/:stream',
    as: 'streamer',
    shows: ['streamer-private-room', 'wallet-line'],
    reach: oneToOneRoom('streamer'),
  },
];

/** A file name for a route's screenshot: "member-index-member", "message-box-streamer". */
const shotName = (screen: Screen) =>
  [screen.path, screen.as, screen.view ?? '']
    .join('-')
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '');

const title = (screen: Screen) => `${screen.path} as ${screen.as}${screen.view ? ` (${screen.view})` : ''}`;

/**
 * One phone per screen size, kept across the routes: a route's session is stored once and
 * resumed by each load, as a relaunch of the app does.
 */
class Phone {
  private context?: BrowserContext;
  private page?: Page;
  /**
   * The kind whose entries are in the context's storage now; undefined for a fresh context, which
   * forces a sign-in.
   */
  private signedIn?: Kind;

  constructor(private readonly size: { width: number; height: number }) {}

  /**
   * Gives the same page again as long as it is open, and signs in only when the kind changes.
   * Consecutive member routes therefore share one stored session, while a streamer route after
   * them replaces it.
   */
  async open(browser: Browser, kind: Kind): Promise<Page> {
    if (!this.context || !this.page || this.page.isClosed()) {
      this.context = await browser.newContext(phoneContext(this.size));
      this.page = await this.context.newPage();
      this.signedIn = undefined;
    }
    if (this.signedIn !== kind) {
      // Storage belongs to an origin, so some page of the app's origin must be loaded before it
      // can be written. A plain file does that without starting the app, which could read or
      // change the entries meanwhile.
      await this.page.goto('/favicon.ico');
      await this.page.evaluate((entries) => {
        // Removes whatever the app stored for the previous kind as well, not just the sign-in
        // entries.
        localStorage.clear();
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, SIGN_IN[kind]);
      // Set after the entries are written, so a failed sign-in is tried again on the next call.
      this.signedIn = kind;
    }
    return this.page;
  }

  /**
   * Does nothing when no test opened the phone. Clearing the context makes a later open start
   * afresh.
   */
  async close(): Promise<void> {
    await this.context?.close();
    this.context = undefined;
  }
}

/** Opens the route, waits for what it draws, and gives back what to undo once it was looked at. */
async function show(page: Page, screen: Screen, env: Reach) {
  // The response of a plain goto is dropped, so that `undo` is either a function or undefined.
  const undo = screen.reach ? await screen.reach(page, env) : await page.goto(screen.path).then(() => undefined);
  // A list draws the same id once per row, and a strict locator would reject several matches,
  // hence the first one.
  for (const id of screen.shows) await expect(page.getByTestId(id).first()).toBeVisible();
  // Text changes its width when a web font replaces the fallback, so measuring waits for the
  // fonts. Mapping the result to undefined avoids sending the font set back from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Callers can await the result without checking whether the route left anything to undo.
  return undo ?? (async () => {});
}

/**
 * The file is named after the route alone, so each suite that takes shots passes its own folder to
 * keep from overwriting the other's.
 */
async function saveShot(page: Page, screen: Screen, testInfo: TestInfo, folder = 'screens'): Promise<void> {
  const path = `${testInfo.project.outputDir}/${folder}/${shotName(screen)}.png`;
  await page.screenshot({ path });
  await testInfo.attach(shotName(screen), { path, contentType: 'image/png' });
}

for (const size of PHONE_SCREENS) {
  test.describe(`every route at ${size.width} × ${size.height}`, () => {
    // Creating a Phone opens nothing yet; the first test that calls open does.
    const phone = new Phone(size);
    test.afterAll(() => phone.close());

    for (const screen of SCREENS) {
      test(`${title(screen)} fits the screen`, async ({ browser, backend }, testInfo) => {
        const page = await phone.open(browser, screen.as);
        const undo = await show(page, screen, { browser, backend });
        try {
          // Taken at one size only, since the file name does not hold the size, and before the
          // scan, so that a route that fails it has its picture too.
          if (size.width === 390) await saveShot(page, screen, testInfo);
          expect(await fitFaults(page, size.width, { ellipsisAllowed: false })).toEqual([]);
        } finally {
          // Runs whether the scan passed or not, otherwise a second party would stay in its room
          // during the following routes.
          await undo();
        }
      });
    }
  });
}

/**
 * Has no space or hyphen, so the browser finds no ordinary place to break it and it stays on one
 * line.
 */
const LONG = 'Uzunisimlikullanicininadiburadabitmiyor40';

/** Every seeded account that can sign in gets a 40-letter name; the member a 6-digit credit. */
async function seedBadInput(backend: ControlClient): Promise<void> {
  // Melisa's session is in both loops: the first sets her `name`, the second her `streamerName`.
  // Lara's is only in the second.
  const tokens = [guest.token, ...Object.values(members).map((m) => m.token), LISTS_SEED.sessions.melisa];
  for (const token of tokens) await backend.setAccountFields(token, { username: LONG, name: LONG });
  for (const token of [streamer.token, LISTS_SEED.sessions.melisa]) {
    await backend.setAccountFields(token, { username: LONG, streamerName: LONG });
  }
  // Only the vip gets the large credit, the account behind the `member` rows.
  await backend.setCredit(member.token, 123456);
}

test.describe('bad input at 360 × 640', () => {
  const phone = new Phone(PHONE_SCREENS[0]);
  test.afterAll(() => phone.close());

  for (const screen of SCREENS) {
    test(`${title(screen)} holds long names and a 6-digit credit`, async ({ browser, backend }, testInfo) => {
      // Set before the route is opened, so that what it loads already carries the long names.
      await seedBadInput(backend);
      const page = await phone.open(browser, screen.as);
      const undo = await show(page, screen, { browser, backend, streamerName: LONG });
      try {
        await saveShot(page, screen, testInfo, 'screens-bad-input');
        // Shortening such a name with an ellipsis is accepted here, unlike in the suite with the
        // plain seed. Being cut without one is still a fault.
        expect(await fitFaults(page, 360, { ellipsisAllowed: true })).toEqual([]);
      } finally {
        await undo();
      }
    });
  }
});

/** The list screens of a member and a streamer who have nothing yet: the list, and its rows. */
const EMPTY_LISTS: Array<[path: string, as: Kind, list: string, row: string]> = [
  ['/member/index', 'newMember', 'member-index', 'public-tile'],
  ['/member/followers', 'newMember', 'followers', 'follow-row'],
  ['/member/notifications', 'newMember', 'notifications', 'notification-row'],
  ['/member/old-operations', 'newMember', 'old-operations', 'spending'],
  ['/member/old-stories', 'newMember', 'history-grid', 'history-card'],
  ['/member/privacy', 'newMember', 'privacy', 'block-row'],
  ['/message/box', 'newMember', 'message-box', 'conversation-row'],
  ['/streamer/wallet', 'newStreamer', 'wallet', 'earning-row'],
  ['/streamer/wallet/earn-history', 'newStreamer', 'earn-history', 'earning-row'],
  ['/streamer/wallet/commission', 'newStreamer', 'commission', 'commission-row'],
  ['/streamer/wallet/payment-history', 'newStreamer', 'payment-history', 'payment-row'],
];

test.describe('empty lists at 360 × 640', () => {
  const phone = new Phone(PHONE_SCREENS[0]);
  test.afterAll(() => phone.close());

  for (const [path, as, list, row] of EMPTY_LISTS) {
    test(`${path} as ${as} with nothing in it`, async ({ browser }) => {
      const page = await phone.open(browser, as);
      await page.goto(path);
      // An empty list may have no height: it is drawn once its answer came.
      await expect(page.getByTestId(list)).toBeAttached();
      // Having no rows is also true before the answer comes, so the check below means something
      // only once the network is quiet.
      await page.waitForLoadState('networkidle');
      await expect(page.getByTestId(row)).toHaveCount(0);
      expect(await fitFaults(page, 360, { ellipsisAllowed: true })).toEqual([]);
    });
  }
});

/** Small pages with one fault each (or none), so the scan above is known to see what it must. */
const FIT_CASES: Array<[what: string, body: string, ellipsisAllowed: boolean, faults: RegExp[]]> = [
  ['a head row wider than its list', '<div style="width:100%;padding:0 12px">Kredi</div>', false, [/the page is laid out 38\d px wide/, /div "Kredi" is 384 px wide/]],
  ['a word that runs out of its box', '<p style="width:200px">Uzunisimlikullanicininadiburadabitmiyor40Uzunisimlikullanicininadi</p>', false, [/runs off the screen/]],
  ['a label cut by its own box', '<span style="display:block;width:60px;overflow:hidden;white-space:nowrap">Hikaye Paylaş</span>', false, [/cut at the sides by its own box/]],
  ['a long name ending in an ellipsis', '<span style="display:block;width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Uzunisimlikullanici</span>', true, []],
  ['the same ellipsis on a text that should read whole', '<span style="display:block;width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Hikaye Paylaş</span>', false, [/cut at the sides/]],
  ['a name less than a pixel too wide for its box', '<span style="display:block;width:calc(10ch - 0.9px);overflow:hidden;white-space:nowrap;text-overflow:ellipsis;font-family:monospace">zeynepprem</span>', false, [/cut at the sides by its own box/]],
  ['capital dots under a line box too low', '<div style="overflow:hidden;line-height:8px;font-size:20px">Üyeler</div>', false, [/cut at the top or bottom/]],
  ['a strip that scrolls sideways', `<div style="display:flex;overflow-x:auto">${'<span style="flex:0 0 120px">Melisa</span>'.repeat(6)}</div>`, false, []],
  ['a closed menu off the screen', '<nav style="position:fixed;left:-300px;width:280px">Çıkış Yap</nav>', false, []],
  ['a dialog with its close mark cut', leavingDialog(''), false, [/button.swal2-close "×" is cut at the top or bottom/]],
  ['the same dialog fading out after its answer', leavingDialog(' swal2-hide'), false, []],
];

/** An answered dialog over the next screen shrinks, so its close mark overflows for a moment. */
function leavingDialog(popupClass: string): string {
  // Type of 40 px in a box 12 px high that hides its overflow, so most of the mark's height is cut
  // off.
  const close = '<button class="swal2-close" style="overflow:hidden;height:12px;font-size:40px;line-height:1.2">×</button>';
  // The class is appended directly, so the argument brings its own leading space: ' swal2-hide'
  // gives "swal2-popup swal2-hide", which the scan skips as a dialog on its way out.
  return `<div class="swal2-container"><div class="swal2-popup${popupClass}">${close}</div></div>`;
}

test.describe('the fit check', () => {
  // Gives the `page` fixture the phone's viewport, so these cases need neither Phone nor a
  // sign-in.
  test.use(phoneContext(PHONE_SCREENS[0]));

  for (const [what, body, ellipsisAllowed, faults] of FIT_CASES) {
    test(what, async ({ page }) => {
      // Without the viewport tag a mobile browser lays the page out at its wide default and each
      // case would report that. With the margin gone, the first case is exact: 360 px of width
      // plus twice 12 px of padding makes the 384 px its pattern expects.
      await page.setContent(`<meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0">${body}</body>`);
      const found = await fitFaults(page, 360, { ellipsisAllowed });
      // A case with no patterns must give no fault at all. In the others each pattern has to match
      // some line, and further lines are allowed, since one flaw can show up in several ways.
      if (faults.length === 0) expect(found).toEqual([]);
      for (const fault of faults) expect(found.some((line) => fault.test(line)), `${fault} in ${found.join('; ')}`).toBe(true);
    });
  }
});
