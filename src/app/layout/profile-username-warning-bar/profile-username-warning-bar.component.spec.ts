/*
 * Checks the username rules as plain functions, then drives the warning bar through its rendered
 * page. The fake AuthService hands out subjects, so a test decides when, and in what order, the
 * uniqueness checks and the name change are answered. The modal service, popup service and store
 * are the real ones; results are read from the page, the popup stream and the dispatched actions.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Actions, ofActionDispatched, provideStore } from '@ngxs/store';
import { Subject } from 'rxjs';
import { AuthService } from '../../core/api/auth.service';
import { ModalService } from '../../core/modal/modal.service';
import { PopupMessage } from '../../core/popup/popup-message';
import { UtilService } from '../../core/popup/util.service';
import { APP_STATES } from '../../core/state/store.providers';
import { GetUser } from '../../core/state/user/user.actions';
import {
  ERROR_ICON,
  ProfileUsernameWarningBarComponent,
  USERNAME_MODAL,
  VALID_ICON,
} from './profile-username-warning-bar.component';
import { cleanUsername, refusedLocally } from './username-rules';

describe('username rules', () => {
  // Digits are joined before they are compared with 99999: 'user123456' gives 123456 and is
  // refused, while 'a1b2c3d4e5' gives 12345 and 'ab000001' gives just 1, so both pass. Cleaning
  // '<b>adım</b>' drops the brackets, the slash and the dotless ı but keeps the tag letters,
  // leaving 'badmb', exactly the minimum of five.
  it.each<[string, string, boolean]>([
    ['ab c', 'abc', true],
    ['şahin55', 'ahin55', false],
    ['İstanbul', 'stanbul', false],
    ['abcd', 'abcd', true],
    ['user123456', 'user123456', true],
    ['user12345', 'user12345', false],
    ['a1b2c3d4e5', 'a1b2c3d4e5', false],
    ['ab000001', 'ab000001', false],
    ['<b>adım</b>', 'badmb', false],
  ])('%j is cleaned to %j; refused without asking: %s', (typed, clean, refused) => {
    expect(cleanUsername(typed)).toBe(clean);
    expect(refusedLocally(clean)).toBe(refused);
  });
});

describe('username warning bar', () => {
  let checks: { name: string; answer: Subject<boolean> }[];
  let change: Subject<unknown>;
  let changed: string[];
  let popups: PopupMessage[];
  let fixture: ComponentFixture<ProfileUsernameWarningBarComponent>;
  let page: HTMLElement;

  beforeEach(async () => {
    checks = [];
    changed = [];
    popups = [];
    change = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(APP_STATES),
        {
          provide: AuthService,
          useValue: {
            // Each check gets its own subject, so an older request can be answered after a newer
            // one.
            checkInputIsUnique: (_field: string, name: string) => {
              const answer = new Subject<boolean>();
              checks.push({ name, answer });
              return answer;
            },
            changeUsername: (name: string) => {
              changed.push(name);
              return change;
            },
          },
        },
      ],
    });
    // Subscribed before the component exists, so no popup it raises is missed.
    TestBed.inject(UtilService).dataServiceItem.subscribe((popup) => popups.push(popup));
    fixture = TestBed.createComponent(ProfileUsernameWarningBarComponent);
    page = fixture.nativeElement;
    await fixture.whenStable();
  });

  // These look the element up on every call, so they read the page as last rendered.
  const input = () => page.querySelector<HTMLInputElement>('[data-testid="username-input"]')!;
  const send = () => page.querySelector<HTMLButtonElement>('[data-testid="username-send"]')!;
  // Undefined when no icon is rendered; getAttribute gives the path as written, not the absolute
  // URL of the src property.
  const icon = () =>
    page.querySelector<HTMLImageElement>('[data-testid="username-status"]')?.getAttribute('src');
  // The dialog element stays in the page while closed, so visibility is read from `hidden`.
  const dialogOpen = () =>
    !page.querySelector<HTMLElement>('[data-testid="usernameModal"]')!.hidden;

  // Setting the value from code fires no event, so the form control learns of the text only
  // through the dispatched one.
  async function type(text: string) {
    input().value = text;
    input().dispatchEvent(new Event('input'));
    await fixture.whenStable();
  }

  // `index` counts requests, not typed texts: a name refused locally adds no entry to `checks`.
  async function answer(index: number, free: boolean) {
    checks[index].answer.next(free);
    checks[index].answer.complete();
    await fixture.whenStable();
  }

  it('the band opens the dialog, which starts empty, without icon and with GÖNDER waiting for a check', async () => {
    expect(dialogOpen()).toBe(false);
    page.querySelector<HTMLElement>('[data-testid="username-warning-bar"]')!.click();
    await fixture.whenStable();
    expect(dialogOpen()).toBe(true);
    expect(input().value).toBe('');
    expect(input().placeholder).toBe('Kullanıcı Adı');
    expect(input().maxLength).toBe(15);
    expect(icon()).toBeUndefined();
    expect(send().disabled).toBe(true);
  });

  // Typing 'deniz12' makes switchMap drop the subscription to the check of 'deniz1', so that
  // check's late answer reaches nobody.
  it('counts only the answer for the text now in the field', async () => {
    await type('deniz1');
    await type('deniz12');
    expect(checks.map((c) => c.name)).toEqual(['deniz1', 'deniz12']);
    await answer(1, true);
    expect(icon()).toBe(VALID_ICON);
    expect(send().disabled).toBe(false);

    // The older text's answer comes late: it must not turn the field red.
    await answer(0, false);
    expect(icon()).toBe(VALID_ICON);
    expect(send().disabled).toBe(false);

    // A change waits for its own check before GÖNDER can be used again.
    await type('deniz12 x');
    // The blank is removed in the field itself, and 'deniz12x' differs from the last checked
    // 'deniz12', so a third check starts at index 2.
    expect(input().value).toBe('deniz12x');
    expect(send().disabled).toBe(true);
    await answer(2, false);
    expect(icon()).toBe(ERROR_ICON);
    expect(send().disabled).toBe(true);
  });

  // Both replies end as 'failed'. The error is caught inside the single check, which keeps the
  // outer stream of typed text alive for the next name.
  it.each<[string, (check: Subject<boolean>) => void]>([
    ['a taken name', (check) => (check.next(false), check.complete())],
    [
      'a name that could not be checked',
      (check) => check.error(new HttpErrorResponse({ status: 0 })),
    ],
  ])('%s keeps GÖNDER disabled', async (_name, reply) => {
    await type('deniz1');
    reply(checks[0].answer);
    await fixture.whenStable();
    expect(icon()).toBe(ERROR_ICON);
    expect(send().disabled).toBe(true);
  });

  it('a name refused without asking shows the error icon; removing only a blank asks nothing again', async () => {
    await type('abcd');
    // Four characters are below the minimum of five, so the failure comes without a request, and
    // 'abcde' later gets index 0.
    expect(checks).toEqual([]);
    expect(icon()).toBe(ERROR_ICON);
    await type('abcde');
    await answer(0, true);
    // Cleaned back to 'abcde', the text equals the previous one and stops at distinctUntilChanged,
    // before the step that disables the button. The earlier pass therefore still holds.
    await type('abcde ');
    expect(input().value).toBe('abcde');
    expect(checks).toHaveLength(1);
    expect(send().disabled).toBe(false);
  });

  // Leaves the change request unanswered, for the caller to settle through `change`. The name must
  // be the first one checked in the test, because answer 0 is used, and must pass the local rules.
  async function readyToSend(name: string) {
    TestBed.inject(ModalService).open(USERNAME_MODAL);
    await type(name);
    await answer(0, true);
    send().click();
    await fixture.whenStable();
    expect(changed).toEqual([name]);
    // The name has passed its check, so it is the request in flight that disables the button here.
    expect(send().disabled).toBe(true);
  }

  it('a saved name is announced, closes the dialog and reloads the account', async () => {
    const reloads: unknown[] = [];
    // Listening starts before the name is sent, since the action stream does not replay earlier
    // actions.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(GetUser))
      .subscribe((action) => reloads.push(action));
    await readyToSend('denizyeni');
    change.next({});
    change.complete();
    await fixture.whenStable();
    expect(popups.at(-1)).toEqual({
      title: 'Kullanıcı Adınız Başarıyla Değiştirildi',
      errorMessage: '',
      icon: 'success',
      colorCode: '#26E00B',
    });
    expect(dialogOpen()).toBe(false);
    expect(reloads).toHaveLength(1);
  });

  // A message containing 'forms' is treated as a key and mapped to a readable text; any other
  // string is shown unchanged. A null body is no record, so the popup has no error text.
  it.each<[string, unknown, string | undefined]>([
    ['a server text', { message: 'Username already exists' }, 'Username already exists'],
    [
      'a form key',
      { message: 'forms.username.invalid' },
      'İşleminiz gerçekleştirilemedi. Lütfen bilgilerinizi kontrol edip tekrar deneyin.',
    ],
    ['no body', null, undefined],
  ])(
    'a refused name (%s) is reported and the dialog stays open with it',
    async (_name, body, text) => {
      await readyToSend('denizyeni');
      change.error(new HttpErrorResponse({ status: 400, error: body }));
      await fixture.whenStable();
      expect(popups.at(-1)).toEqual({
        title: 'Kullanıcı Adı Hatası',
        errorMessage: text,
        icon: 'error',
        colorCode: '#EE0A0A',
      });
      expect(dialogOpen()).toBe(true);
      expect(input().value).toBe('denizyeni');
      // The failed request has ended and the name's check still counts, so it can be sent again
      // without retyping.
      expect(send().disabled).toBe(false);
    },
  );
});
