/*
 * Pins down the small decisions behind the sign-in screens: e-mail pattern, icons, key filter,
 * failure text, first panel and carousel order. They are plain functions called with table values,
 * so no component is created, though two of them are imported from component files. Form controls
 * are built just for the password icon, which weighs a field's validity as well as its text.
 */
import { FormControl, ValidatorFn, Validators } from '@angular/forms';
import { stepVideo } from './landing/landing.component';
import { arrivalPanel } from './login/login.component';
import {
  ERROR_ICON,
  VALID_ICON,
  emailIcon,
  isAllowedUsernameKey,
  matchesEmailPattern,
  passwordIcon,
  registrationFailureText,
} from './sign-in-rules';

describe('e-mail pattern', () => {
  // 'ayşe' passes and 'velmöra' fails because the local part merely excludes certain characters,
  // while domain labels must be ASCII. The last label needs two letters or more, which rules out
  // '.c' and '.c0m'.
  it.each([
    ['ayse@velmora.com', true],
    ['ayse.yilmaz@mail.velmora.com.tr', true],
    ['hans@beispiel.de', true],
    ['"ayse yilmaz"@velmora.com', true],
    ['ayse@[192.168.0.1]', true],
    ['ayse@velmora', false],
    ['ayse@velmora.c', false],
    ['ayse@velmora.c0m', false],
    ['ayse..yilmaz@velmora.com', false],
    ['.ayse@velmora.com', false],
    ['ay se@velmora.com', false],
    ['ayşe@velmora.com', true],
    ['ayse@velmöra.com', false],
    ['ayse@@velmora.com', false],
    ['ayse', false],
    ['', false],
  ])('%j → %s', (text, expected) => expect(matchesEmailPattern(text)).toBe(expected));

  // Both texts fail late: the first has 20,000 good labels before a final '1' that is no letter,
  // the second offers a possible closing quote at every '"@'. A pattern that backtracks heavily
  // would exceed the 500 ms.
  it('answers a long pasted text without stalling', () => {
    const started = performance.now();
    expect(matchesEmailPattern(`${'a'.repeat(50_000)}@${'b.'.repeat(20_000)}1`)).toBe(false);
    expect(matchesEmailPattern(`"${'"@'.repeat(20_000)}`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('password icon', () => {
  const field = (value: string | null, ...validators: ValidatorFn[]) =>
    new FormControl(value, validators);

  // The repeat rule needs one character plus four copies, so 'aaaa1234' passes and 'aaaaa123'
  // fails. The fields here are merely `required`, so each error icon comes from the strength
  // check.
  it.each([
    ['eight letters, no digit', 'abcdefgh', ERROR_ICON],
    ['seven letters and a digit', 'abcdefg1', VALID_ICON],
    ['seven characters', 'abcde12', ERROR_ICON],
    ['four equal characters in a row', 'aaaa1234', VALID_ICON],
    ['five equal characters in a row', 'aaaaa123', ERROR_ICON],
    ['five equal digits in a row', 'abc11111', ERROR_ICON],
    ['only Turkish letters beside the digits', 'çşğüöı12', ERROR_ICON],
    ['digits only', '12345678', ERROR_ICON],
    ['letters, digits and signs', 'Şifre-123!', VALID_ICON],
  ])('%s (%j)', (_name, text, icon) => {
    expect(passwordIcon(field(text, Validators.required))).toBe(icon);
  });

  // 'abcdefg1' is strong, so its error comes from minLength(10). The null field has no validators
  // and is valid, so its error comes from the strength check.
  it("also follows the field's own rules", () => {
    expect(passwordIcon(field('abcdefg1', Validators.minLength(10)))).toBe(ERROR_ICON);
    expect(passwordIcon(field(null))).toBe(ERROR_ICON);
  });
});

describe('forgot-panel icon', () => {
  // The second row fails by the pattern alone and the third by the form alone, so neither check
  // can replace the other.
  it.each([
    [true, 'ayse@velmora.com', VALID_ICON],
    [true, 'ayse@velmora', ERROR_ICON],
    [false, 'ayse@velmora.com', ERROR_ICON],
  ])('valid by the form %s, %j → %s', (valid, text, icon) =>
    expect(emailIcon(valid, text)).toBe(icon),
  );
});

describe('user-name key filter', () => {
  it.each([
    ['a', true],
    ['Z', true],
    ['7', true],
    ['Enter', true],
    ['Backspace', true],
    ['ArrowLeft', true],
    ['.', false],
    [' ', false],
    ['ş', false],
    ['İ', false],
    ['_', false],
    ['@', false],
  ])('%j passes: %s', (key, passes) => expect(isAllowedUsernameKey(key)).toBe(passes));
});

describe('registration failure text', () => {
  // An empty list has no first item and '' counts as no message, so both end in the fixed text and
  // the alert is never blank.
  it.each<[string | string[] | undefined, string]>([
    ['Username already exists', 'Username already exists'],
    [['email must be an email', 'password should not be empty'], 'email must be an email'],
    [[], 'Lütfen hatalı alanları düzeltin.'],
    [undefined, 'Lütfen hatalı alanları düzeltin.'],
    ['', 'Lütfen hatalı alanları düzeltin.'],
  ])('%j → %j', (message, text) => expect(registrationFailureText(message)).toBe(text));
});

describe('panel on arrival', () => {
  // The 'reset-password' param wins over a fragment, and an unknown fragment such as 'top' falls
  // back to the login panel.
  it.each<[unknown, string | null, string]>([
    [undefined, null, 'login'],
    [undefined, 'register', 'register'],
    [undefined, 'registered', 'register'],
    [undefined, 'top', 'login'],
    ['reset-password', null, 'reset'],
    ['reset-password', 'register', 'reset'],
  ])('param %j, fragment %j → %s', (param, fragment, panel) =>
    expect(arrivalPanel(param, fragment)).toBe(panel),
  );
});

describe('landing carousel steps', () => {
  // Positions run from 1 to 4 and wrap at both ends: 4 forward gives 1, and 1 back gives 4.
  it.each([
    [1, 1, 2],
    [3, 1, 4],
    [4, 1, 1],
    [1, -1, 4],
    [2, -1, 1],
  ] as const)('from %i by %i → %i', (order, step, next) =>
    expect(stepVideo(order, step)).toBe(next),
  );
});
