/*
 * Drives both privacy screens through their rendered page, with the API services replaced by stubs
 * that record each call and answer only when a test says so. A test opens a screen with chosen
 * store slices, flips switches or clicks buttons, then settles the matching subject and checks the
 * request bodies, the reload actions and the page. The recording arrays are shared by the tests
 * and refilled from empty by each opening, so opening a screen has to come first.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { NEVER, Subject } from 'rxjs';
import { MemberService } from '../../core/api/member.service';
import { ProfileService } from '../../core/api/profile.service';
import { ProfileStreamerService } from '../../core/api/profile-streamer.service';
import { StreamerService } from '../../core/api/streamer.service';
import { UserService } from '../../core/api/user.service';
import { APP_STATES } from '../../core/state/store.providers';
import { GetStreamer } from '../../core/state/streamer/streamer.actions';
import { GetUser } from '../../core/state/user/user.actions';
import { MemberPrivacyComponent } from './member-privacy.component';
import { StreamerPrivacyComponent } from './streamer-privacy.component';

/**
 * Mixes true and false so that a flag sent back wrongly shows up. allowMessages starts off, so one
 * flip must send true.
 */
const STORED = {
  allowFollowers: true,
  stealthMode: true,
  allowMessages: false,
  allowStories: true,
  emailNotifications: false,
};

/**
 * The type is nested as { type: { type: 'premium' } }, the only shape the premium rule accepts.
 */
const member = (type: string | undefined) => ({
  _id: 'm1',
  username: 'ayse',
  ...(type ? { type: { type } } : {}),
  privacy: { ...STORED },
});
/**
 * Here the type is a plain string, so the member screen's premium rule rejects this account.
 */
const streamer = { _id: 's1', username: 'lara', type: 'loyal', privacy: { ...STORED } };

interface Sent {
  /**
   * Either 'user' or 'streamer' for a privacy save, or a path such as 'block/user/u9' for an
   * unblock.
   */
  to: string;
  body: unknown;
}

describe('privacy screens', () => {
  let sent: Sent[];
  // Runs parallel to sent: answers[1] settles the request recorded in sent[1], unblocks included.
  let answers: Subject<unknown>[];
  let reloads: string[];
  // One subject for each block list request, kept apart from answers so that a reload of the list
  // can be counted.
  let blockLists: Subject<unknown>[];
  let page: HTMLElement;
  let fixture: ReturnType<typeof TestBed.createComponent>;

  // Returns the promise of a stable page, which callers await before querying it. By then the
  // screen has subscribed to its account and asked for the block list once, so blockLists[0]
  // exists.
  function open(
    screen: Type<unknown>,
    slices: { ownerType: string; user?: object; streamer?: object },
  ) {
    sent = [];
    answers = [];
    reloads = [];
    blockLists = [];
    // The subject stays open after the call, which lets a test look at the state between sending a
    // save and its success or failure.
    const save = (to: string) => (body: unknown) => {
      sent.push({ to, body });
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer;
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore(APP_STATES),
        {
          provide: MemberService,
          useValue: {
            updatePrivacy: save('user'),
            blockList: () => {
              const list = new Subject<unknown>();
              blockLists.push(list);
              return list;
            },
          },
        },
        { provide: StreamerService, useValue: { updatePrivacy: save('streamer') } },
        {
          provide: ProfileService,
          useValue: { unblock: (kind: string, id: string) => save(`block/${kind}/${id}`)(null) },
        },
        { provide: UserService, useValue: { getUser: () => NEVER } },
        { provide: ProfileStreamerService, useValue: { getStreamer: () => NEVER } },
      ],
    });
    const store = TestBed.inject(Store);
    // Has to happen before the component is created: the screen reads ownerType once, during
    // construction, and a later change would not redirect its saves.
    store.reset({
      ...store.snapshot(),
      auth: { messageSoundOn: true, accessToken: 't', ownerType: slices.ownerType },
      user: slices.user ?? {},
      streamer: slices.streamer ?? {},
    });
    // Subscribed before the screen exists, so no reload it dispatches is missed.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(GetUser, GetStreamer))
      .subscribe((action) => reloads.push(action instanceof GetUser ? 'user' : 'streamer'));
    fixture = TestBed.createComponent(screen);
    page = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    return fixture.whenStable();
  }

  const switchInput = (flag: string) =>
    page.querySelector<HTMLInputElement>(`[data-testid="switch-${flag}"] input`);
  // Lists the flags in page order by cutting the prefix: 'switch-stealthMode' gives 'stealthMode'.
  const shownFlags = () =>
    [...page.querySelectorAll('[data-testid^="switch-"]')].map((e) =>
      e.getAttribute('data-testid')!.slice('switch-'.length),
    );
  // Sets checked before the event because the screen takes the new value from the event's target.
  // The save is sent by the time this resolves, but it is still unanswered.
  async function flip(flag: string) {
    const input = switchInput(flag)!;
    input.checked = !input.checked;
    input.dispatchEvent(new Event('change'));
    await fixture.whenStable();
  }

  // Each case flips allowMessages from its stored false to true and expects the other flags as
  // stored. A disabled stealthMode is missing from the body altogether, not sent as false. The
  // third case also fills the user slice with a premium member, which proves that the streamer's
  // own record decides.
  it.each([
    {
      name: 'a member who is not premium: four flags, no stealthMode',
      screen: MemberPrivacyComponent,
      slices: { ownerType: 'User', user: member('vip') },
      to: 'user',
      privacy: { allowFollowers: true, allowMessages: true, allowStories: true, emailNotifications: false },
      stealthDisabled: true,
      reload: 'user',
    },
    {
      name: 'a premium member: all five',
      screen: MemberPrivacyComponent,
      slices: { ownerType: 'User', user: member('premium') },
      to: 'user',
      privacy: { ...STORED, allowMessages: true },
      stealthDisabled: false,
      reload: 'user',
    },
    {
      name: 'a streamer on the member screen: the streamer account, stealth disabled',
      screen: MemberPrivacyComponent,
      slices: { ownerType: 'Streamer', user: member('premium'), streamer },
      to: 'streamer',
      privacy: { allowFollowers: true, allowMessages: true, allowStories: true, emailNotifications: false },
      stealthDisabled: true,
      reload: 'streamer',
    },
    {
      name: 'the streamer screen: all five, the hidden two as stored',
      screen: StreamerPrivacyComponent,
      slices: { ownerType: 'Streamer', streamer },
      to: 'streamer',
      privacy: { ...STORED, allowMessages: true },
      stealthDisabled: false,
      reload: 'streamer',
    },
  ])('$name', async ({ screen, slices, to, privacy, stealthDisabled, reload }) => {
    await open(screen, slices);
    const streamerScreen = screen === StreamerPrivacyComponent;
    expect(shownFlags()).toEqual(
      streamerScreen
        ? ['allowFollowers', 'allowMessages', 'allowStories']
        : ['allowFollowers', 'stealthMode', 'allowMessages', 'allowStories', 'emailNotifications'],
    );
    // The streamer screen has no stealth switch to inspect; its stealthMode shows only in the
    // request body.
    if (!streamerScreen) {
      expect(switchInput('stealthMode')!.disabled).toBe(stealthDisabled);
      expect(page.querySelector('[data-testid="switch-stealthMode"]')!.classList.contains('disabled')).toBe(
        stealthDisabled,
      );
    }

    await flip('allowMessages');
    expect(sent).toEqual([{ to, body: { privacy } }]);
    // The account is reloaded only after the save succeeds, not when it is sent.
    expect(reloads).toEqual([]);
    answers[0].next({});
    await fixture.whenStable();
    expect(reloads).toEqual([reload]);

    // Leaving the screen dispatches one more reload of the same account, hence the second entry.
    fixture.destroy();
    expect(reloads).toEqual([reload, reload]);
  });

  it('two quick flips send two saves, the second carrying the first; a failure puts only its switch back', async () => {
    await open(MemberPrivacyComponent, { ownerType: 'User', user: member('normal') });
    await flip('allowMessages');
    await flip('allowStories');
    // Both bodies are built from the whole form, so the second repeats allowMessages: true
    // although the first save has no answer yet.
    expect(sent.map((s) => s.body)).toEqual([
      { privacy: { allowFollowers: true, allowMessages: true, allowStories: true, emailNotifications: false } },
      { privacy: { allowFollowers: true, allowMessages: true, allowStories: false, emailNotifications: false } },
    ]);

    // Fails only the allowStories save. That switch returns to its stored true, while
    // allowMessages keeps its flipped value because its own save is still pending.
    answers[1].error(new HttpErrorResponse({ status: 500 }));
    await fixture.whenStable();
    expect(switchInput('allowStories')!.checked).toBe(true);
    expect(switchInput('allowMessages')!.checked).toBe(true);
    expect(reloads).toEqual([]);
  });

  it('waits for an account with an id, reads missing flags as off and follows only three values', async () => {
    // The empty slice has no id, so no form is built, yet it already counts as the first of the
    // three followed values.
    await open(MemberPrivacyComponent, { ownerType: 'User', user: {} });
    expect(shownFlags()).toEqual([]);

    const store = TestBed.inject(Store);
    const setUser = async (user: object) => {
      store.reset({ ...store.snapshot(), user });
      await fixture.whenStable();
    };
    await setUser({ _id: 'm1', privacy: { allowFollowers: true } });
    expect(shownFlags()).toHaveLength(5);
    expect(
      ['allowFollowers', 'stealthMode', 'allowMessages', 'allowStories', 'emailNotifications'].map(
        (f) => switchInput(f)!.checked,
      ),
    ).toEqual([true, false, false, false, false]);

    // The third and last followed value still rebuilds the form, turning allowMessages on.
    await setUser({ _id: 'm1', privacy: { allowFollowers: false, allowMessages: true } });
    expect(switchInput('allowMessages')!.checked).toBe(true);
    // The fourth value is past the three the screen follows.
    await setUser({ _id: 'm1', privacy: { allowMessages: false } });
    expect(switchInput('allowMessages')!.checked).toBe(true);
  });

  it.each([
    {
      name: 'member rows name the streamer name, link to profiles and unblock by their own kind',
      screen: MemberPrivacyComponent,
      slices: { ownerType: 'User', user: member('normal') },
      names: ['Melisa', 'elifnormal'],
      links: ['/profile/s9/streamers', '/profile/u9/users'],
      paths: ['block/streamer/s9', 'block/user/u9'],
    },
    {
      name: 'streamer rows name the username and link nowhere',
      screen: StreamerPrivacyComponent,
      slices: { ownerType: 'Streamer', streamer },
      names: ['melisalive', 'elifnormal'],
      links: [],
      paths: ['block/streamer/s9', 'block/user/u9'],
    },
  ])('$name', async ({ screen, slices, names, links, paths }) => {
    await open(screen, slices);
    // The second record has an empty streamerName, so the member screen falls back to its
    // username, and no picture, so its photo is the default one.
    blockLists[0].next({
      docs: [
        {
          blocking: { _id: 's9', username: 'melisalive', streamerName: 'Melisa' },
          blockingType: 'Streamer',
        },
        { blocking: { _id: 'u9', username: 'elifnormal', streamerName: '' }, blockingType: 'User' },
      ],
      totalDocs: 2,
    });
    await fixture.whenStable();
    const rows = () => [...page.querySelectorAll('[data-testid="block-row"]')];
    expect(rows().map((r) => r.querySelector('[data-testid="block-name"]')!.textContent)).toEqual(names);
    expect(
      [...page.querySelectorAll<HTMLAnchorElement>('.block-row a.block-text')].map((a) => a.getAttribute('href')),
    ).toEqual(links);
    expect((rows()[1].querySelector('.block-photo') as HTMLElement).style.backgroundImage).toContain(
      './assets/img/Member.png',
    );

    const unblockButtons = () => rows().map((r) => r.querySelector('button')!);
    unblockButtons()[0].click();
    unblockButtons()[1].click();
    expect(sent.map((s) => s.to)).toEqual(paths);

    // The failed unblock requests nothing, while the successful one asks for the list again: one
    // request on opening plus one reload makes two.
    answers[0].error(new HttpErrorResponse({ status: 404 }));
    answers[1].next({});
    await fixture.whenStable();
    expect(blockLists).toHaveLength(2);
    // The row goes only with the reloaded list.
    expect(rows()).toHaveLength(2);
    blockLists[1].next({ docs: [{ blocking: { _id: 's9', username: 'melisalive' }, blockingType: 'Streamer' }] });
    await fixture.whenStable();
    expect(rows()).toHaveLength(1);
  });

  it('markup in a blocked name stays text; records without an account are left out', async () => {
    await open(MemberPrivacyComponent, { ownerType: 'User', user: member('normal') });
    // Only the last record has a blocked account with an id; the null, the missing account and the
    // missing id are each filtered out.
    blockLists[0].next({
      docs: [
        null,
        { blockingType: 'User' },
        { blocking: { username: 'kimliksiz' }, blockingType: 'User' },
        { blocking: { _id: 'u9', username: '<img src=x onerror=alert(1)>' }, blockingType: 'User' },
      ],
    });
    await fixture.whenStable();
    expect(page.querySelectorAll('[data-testid="block-row"]')).toHaveLength(1);
    // The name must arrive as literal text, so no img element may appear inside the row.
    expect(page.querySelector('.block-row img')).toBeNull();
    expect(page.querySelector('[data-testid="block-name"]')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

