/*
 * Mounts the member and the streamer settings screens over the store built from APP_STATES, with
 * the API services replaced by stubs. The open function puts a test's account into the store
 * before the screen is created, then the helpers act on the rendered page by element id or button
 * text. Every save is recorded with its body and a Subject, so a test decides when and how the
 * server answers. Later account changes come from replacing a slice, and the load actions a screen
 * dispatches are collected by name.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { NEVER, Subject, of } from 'rxjs';
import { AuthService } from '../../core/api/auth.service';
import { MemberService } from '../../core/api/member.service';
import { ProfileStreamerService } from '../../core/api/profile-streamer.service';
import { StreamerService } from '../../core/api/streamer.service';
import { UploadService } from '../../core/api/upload.service';
import { UserService } from '../../core/api/user.service';
import { WalletService } from '../../core/api/wallet.service';
import { GetNotification } from '../../core/state/notification/notification.actions';
import { APP_STATES } from '../../core/state/store.providers';
import { Earned, GetStreamer } from '../../core/state/streamer/streamer.actions';
import { GetUser } from '../../core/state/user/user.actions';
import { StyledSelectService } from '../../core/styled-select/styled-select.service';
import { MemberProfileSettingsComponent } from './member-profile-settings.component';
import { StreamerProfileSettingsComponent } from './streamer-profile-settings.component';

/**
 * Country, gender and birth year all lie in the option lists, so an untouched save sends them back
 * unchanged. Tests override single fields to step outside the lists.
 */
const member = {
  _id: 'm1',
  username: 'ayse',
  email: 'ayse@velmora.test',
  emailVerified: false,
  country: 'TR',
  gender: 'female',
  birthYear: 1990,
  type: { type: 'normal' },
  profile: {},
};

/**
 * The language codes are lower case as stored, while the page's options use upper case. The
 * verified address locks the e-mail field, and 'de' stands for a stored language that the list
 * does not offer.
 */
const lara = {
  _id: 's1',
  username: 'laralive',
  streamerName: 'Lara',
  email: 'lara@velmora.test',
  emailVerified: true,
  country: 'TR',
  lang: 'tr',
  otherLang: 'en',
  otherLang2: 'de',
  phone: '+90555',
  social: { skype: 'lara.live' },
  birthDate: '1997-04-12T00:00:00.000Z',
  profile: {},
  limits: { creditToRevenue: 0.25 },
  totalCredit: 100,
};

describe('profile settings screens', () => {
  // Kept in call order, so saves[0] is the first request and saves[1] the retry.
  let saves: Array<{ body: unknown; answer: Subject<unknown> }>;
  let dispatched: string[];
  let fixture: ReturnType<typeof TestBed.createComponent>;
  let page: HTMLElement;
  let store: Store;

  // Builds a fresh store and screen for one test. A slice that is not given becomes an empty
  // object, which the screens treat as an account still to be loaded.
  async function open(screen: Type<unknown>, slices: { user?: object; streamer?: object }) {
    saves = [];
    dispatched = [];
    // Each call gets its own Subject because an error ends a Subject for good; a retry after a
    // failure needs a new one to succeed on.
    const save = (body: unknown) => {
      const answer = new Subject<unknown>();
      saves.push({ body, answer });
      return answer;
    };
    // NEVER emits nothing, so a load through these stubs cannot replace the slice a test has set.
    // The select styling answers at once instead, because the screen refreshes the selects only
    // after that answer.
    TestBed.configureTestingModule({
      providers: [
        provideStore(APP_STATES),
        { provide: UserService, useValue: { saveUser: save, getUser: () => NEVER } },
        { provide: ProfileStreamerService, useValue: { updateStreamer: save, getStreamer: () => NEVER } },
        { provide: AuthService, useValue: { sendActivationEmail: () => NEVER } },
        { provide: MemberService, useValue: { getNotifications: () => NEVER } },
        { provide: StreamerService, useValue: {} },
        { provide: WalletService, useValue: {} },
        { provide: UploadService, useValue: {} },
        { provide: StyledSelectService, useValue: { styleSelects: () => of(undefined), refresh: () => undefined } },
      ],
    });
    store = TestBed.inject(Store);
    // A reset replaces the whole state, so the other slices are spread back in. It has to come
    // before the component is created, since the screen's first reading of the store decides
    // between building the forms and loading the account.
    store.reset({ ...store.snapshot(), user: slices.user ?? {}, streamer: slices.streamer ?? {} });
    // Listening starts before the screen exists, because the loads are dispatched while it
    // initialises. Only these three actions are noted, so Earned never shows up in the list.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(GetUser, GetStreamer, GetNotification))
      .subscribe((a) => dispatched.push(a.constructor.name));
    fixture = TestBed.createComponent(screen);
    page = fixture.nativeElement;
    await fixture.whenStable();
  }

  // Looks the element up anew on each call, since a rebuild may render other elements than the
  // ones seen before.
  const field = (id: string) => page.querySelector<HTMLInputElement & HTMLSelectElement>(`#${id}`)!;
  // Setting a value from code raises no event, so the input event is sent by hand; without it the
  // form control would keep its old value.
  async function type(id: string, text: string) {
    field(id).value = text;
    field(id).dispatchEvent(new Event('input'));
    await fixture.whenStable();
  }
  // Selects report through a change event. A value that is not among the options would leave the
  // select with nothing chosen.
  async function choose(id: string, value: string) {
    field(id).value = value;
    field(id).dispatchEvent(new Event('change'));
    await fixture.whenStable();
  }
  // The trimmed text must match exactly. Clicking a disabled button does nothing, so a recorded
  // save also shows that the button was enabled.
  async function press(text: string) {
    [...page.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!.click();
    await fixture.whenStable();
  }
  // Replaces the named slice as a whole and merges nothing, so callers spread the old account
  // themselves when they change one field.
  async function setSlice(name: 'user' | 'streamer', value: object) {
    store.reset({ ...store.snapshot(), [name]: value });
    await fixture.whenStable();
  }
  // Reads the lines as rendered. A form that is not on the page gives an empty list too.
  const errorLines = (form: string) =>
    [...page.querySelectorAll(`[data-testid="${form}"] .formerror`)].map((e) => e.textContent);

  // stored value in or out of the option list × chosen on the page or left alone
  it.each([
    { name: 'stored values in the lists, untouched', stored: {}, choices: {}, sent: { birthYear: 1990, gender: 'female', country: 'TR' } },
    { name: 'a year out of the list and no gender, untouched', stored: { birthYear: 2005, gender: undefined }, choices: {}, sent: { country: 'TR' } },
    {
      name: 'a year out of the list and no gender, then chosen',
      stored: { birthYear: 2005, gender: undefined },
      choices: { birthYear: '1999', gender: 'male' },
      sent: { birthYear: 1999, gender: 'male', country: 'TR' },
    },
    { name: 'an unknown country, untouched', stored: { country: 'XX' }, choices: {}, sent: { birthYear: 1990, gender: 'female' } },
  ])('member body: $name', async ({ stored, choices, sent }) => {
    await open(MemberProfileSettingsComponent, { user: { ...member, ...stored } });
    // The choices are made one after another, each settled before the next. The page gives text,
    // so '1999' must reach the body as the number 1999.
    for (const [id, value] of Object.entries(choices)) await choose(id, value);
    await press('Değişiklikleri Kaydet');
    // The year 2005 is not offered, so its select has no choice and the body carries no birthYear.
    // The name sent is the account's username.
    expect(saves.map((s) => s.body)).toEqual([{ ...sent, email: member.email, name: 'ayse' }]);
  });

  it('member: an account without an id is loaded; the forms follow three values only, rebuilding on each', async () => {
    await open(MemberProfileSettingsComponent, { user: {} });
    // The order counts here: notifications are asked for first, then the account.
    expect(dispatched).toEqual(['GetNotification', 'GetUser']);
    expect(page.querySelector('[data-testid="profile-form"]')).toBeNull();
    expect(page.textContent).toContain('Şifremi Değiştir');

    await setSlice('user', member);
    await type('email', 'yazilan@velmora.test');
    // A photo waiting for approval is one of the followed values, so the forms are rebuilt and the
    // typed address gives way to the stored one.
    await setSlice('user', { ...member, profile: { waitingApprove: { path: '/p.png' } } });
    expect(field('email').value).toBe(member.email);

    await type('email', 'yazilan@velmora.test');
    // The country is not followed: the slice now says DE, yet the select stays on TR and the typed
    // address survives.
    await setSlice('user', { ...member, country: 'DE' });
    expect(field('email').value).toBe('yazilan@velmora.test');
    expect(field('country').value).toBe('TR');
  });

  it('member without an e-mail sees neither form', async () => {
    await open(MemberProfileSettingsComponent, { user: { ...member, email: undefined } });
    expect(page.querySelector('[data-testid="profile-form"]')).toBeNull();
    expect(page.querySelector('[data-testid="password-form"]')).toBeNull();
    expect(page.textContent).toContain('Profilime Git');
  });

  it.each([
    ['a list message', { message: ['email must be an email', 'country is wrong'] }, ['email must be an email', 'country is wrong']],
    ['a single text', { message: 'Email already exists' }, ['Email already exists']],
    ['no message', null, []],
  ])('a failed save with %s shows its lines; a success empties them', async (_name, error, lines) => {
    await open(MemberProfileSettingsComponent, { user: member });
    await press('Değişiklikleri Kaydet');
    // The case without a message has a null body and status 0, as when no response came back, and
    // must give no lines rather than an invented one.
    saves[0].answer.error(new HttpErrorResponse({ status: error ? 400 : 0, error }));
    await fixture.whenStable();
    expect(errorLines('profile-form')).toEqual(lines);
    // The form is still usable after the failure, so a second press sends a second request,
    // saves[1].
    await press('Değişiklikleri Kaydet');
    saves[1].answer.next({});
    await fixture.whenStable();
    expect(errorLines('profile-form')).toEqual([]);
  });

  it('the password change sends the new and old password only, and keeps the fields after success', async () => {
    await open(MemberProfileSettingsComponent, { user: member });
    await type('oldPassword', 'kisa');
    await type('password', 'YeniParola9');
    await type('password_confirmation', 'YeniParola9');
    await press('Şifremi Değiştir');
    // The confirmation takes part in the check on the page but is not sent. The four-letter old
    // password does not stop the request.
    expect(saves.map((s) => s.body)).toEqual([{ password: 'YeniParola9', oldPassword: 'kisa' }]);
    saves[0].answer.error(new HttpErrorResponse({ status: 400, error: { message: ['oldPassword is not correct'] } }));
    await fixture.whenStable();
    expect(errorLines('password-form')).toEqual(['oldPassword is not correct']);
    expect(field('password').value).toBe('YeniParola9');
  });

  it('streamer: an "earnings" push while typing keeps what is typed; a changed account rebuilds', async () => {
    await open(StreamerProfileSettingsComponent, { streamer: lara });
    // The stored 'tr' is turned to upper case to match the option's value.
    expect(field('lang').value).toBe('TR');
    // The stored 'de' has no option, so the select shows no choice instead of falling back to the
    // first language.
    expect(field('otherLang2').selectedIndex).toBe(-1);
    // Month and day are text with two digits; '4' would not match the option '04'.
    expect([field('birthYear').value, field('birthMonth').value, field('birthDay').value]).toEqual(['1997', '04', '12']);
    expect(field('email').disabled).toBe(true);

    await type('phone', '+90 555 000');
    await type('oldPassword', 'YayinParola1');
    // Earned adds 40 to the stored 100. The total is no part of the compared account, so neither
    // form is rebuilt.
    store.dispatch(new Earned(40));
    await fixture.whenStable();
    expect(store.selectSnapshot((s) => s.streamer.totalCredit)).toBe(140);
    expect(field('phone').value).toBe('+90 555 000');
    expect(field('oldPassword').value).toBe('YayinParola1');

    // The phone belongs to the account, so both forms are built anew, and the half-typed old
    // password goes with them.
    await setSlice('streamer', { ...store.snapshot().streamer, phone: '+90 111' });
    expect(field('phone').value).toBe('+90 111');
    expect(field('oldPassword').value).toBe('');
  });

  it('streamer: a save sends the page’s choices, then reloads; the password button does not wait for a name', async () => {
    await open(StreamerProfileSettingsComponent, { streamer: { ...lara, streamerName: '' } });
    await choose('otherLang2', 'RU');
    await press('Değişiklikleri Kaydet');
    // The empty name and the locked e-mail are left out, and the chosen 'RU' goes back to lower
    // case. The date keeps its day but not its stored midnight time: it is put together from the
    // three selects.
    expect(saves.map((s) => s.body)).toEqual([
      {
        country: 'TR',
        lang: 'tr',
        otherLang: 'en',
        otherLang2: 'ru',
        phone: '+90555',
        social: { skype: 'lara.live' },
        birthDate: '1997-04-12T02:30:20.041Z',
      },
    ]);
    saves[0].answer.next({});
    await fixture.whenStable();
    // An account with an id loads nothing on opening, so this one entry comes from the save.
    expect(dispatched).toEqual(['GetStreamer']);

    await type('oldPassword', 'abcd');
    await type('password', 'YeniParola9');
    await type('password_confirmation', 'YeniParola9');
    const button = [...page.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === 'Şifremi Değiştir')!;
    expect(button.disabled).toBe(false);
  });

  it('streamer: no account yet loads it once and shows the forms when it comes', async () => {
    await open(StreamerProfileSettingsComponent, { streamer: {} });
    // The slice changes but still has no id, which must not ask for the account a second time.
    await setSlice('streamer', { limits: { creditToRevenue: 0.25 } });
    expect(dispatched).toEqual(['GetStreamer']);
    expect(page.querySelector('[data-testid="profile-form"]')).toBeNull();
    // A birth date that cannot be read must not keep the form away; the year is simply left
    // unchosen.
    await setSlice('streamer', { ...lara, birthDate: 'yok' });
    expect(page.querySelector('[data-testid="profile-form"]')).not.toBeNull();
    expect(field('birthYear').selectedIndex).toBe(-1);
  });
});
