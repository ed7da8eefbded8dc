/*
 * Checks the plain functions that turn chosen options, field texts, stored values and failed
 * responses into request bodies, labels and messages. They are called directly, without a test
 * bed; the select reader gets a detached element. Most cases are tables pairing an input with its
 * exact result.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  emailLabel,
  errorLines,
  memberProfileBody,
  passwordForm,
  readChosenOptions,
  splitBirthDate,
  streamerProfileBody,
} from './profile-settings-rules';

describe('profile settings rules', () => {
  // "1990" goes out as the number 1990. An undefined year and "x" both parse to NaN and send no
  // key, and empty gender or country texts are dropped too.
  it.each([
    {
      chosen: { birthYear: '1990', gender: 'female', country: 'DE' },
      body: { birthYear: 1990, gender: 'female', country: 'DE', email: 'a@b.co', name: 'ayse' },
    },
    { chosen: { birthYear: undefined, gender: 'male', country: 'TR' }, body: { gender: 'male', country: 'TR', email: 'a@b.co', name: 'ayse' } },
    { chosen: {}, body: { email: 'a@b.co', name: 'ayse' } },
    { chosen: { birthYear: 'x', gender: '', country: '' }, body: { email: 'a@b.co', name: 'ayse' } },
  ])('member body from $chosen', ({ chosen, body }) => {
    const sent = memberProfileBody(chosen, 'a@b.co', 'ayse');
    expect(sent).toEqual(body);
    // `toEqual` ignores keys whose value is undefined, so the key lists are compared as well; this
    // also fixes their order.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  const allChosen = {
    country: 'TR',
    lang: 'TR',
    otherLang: 'EN',
    otherLang2: 'RU',
    birthYear: '1990',
    birthMonth: '02',
    birthDay: '31',
  };
  // Undefined, null and "" are filtered out, but `social` is an object and stays even around an
  // empty address. The date is joined as text without a calendar check, hence 1990-02-31; one
  // missing part drops the whole date.
  it.each([
    {
      name: 'everything chosen and filled; languages in lower case; day 31 of February as chosen',
      chosen: allChosen,
      fields: { streamerName: 'Lara', email: 'l@v.co', phone: '+90', skype: 'lara' },
      body: {
        streamerName: 'Lara',
        email: 'l@v.co',
        country: 'TR',
        lang: 'tr',
        otherLang: 'en',
        otherLang2: 'ru',
        phone: '+90',
        social: { skype: 'lara' },
        birthDate: '1990-02-31T02:30:20.041Z',
      },
    },
    {
      name: 'empty phone and Skype: no phone, social kept with an empty address',
      chosen: allChosen,
      fields: { streamerName: 'Lara', phone: '', skype: '' },
      body: {
        streamerName: 'Lara',
        country: 'TR',
        lang: 'tr',
        otherLang: 'en',
        otherLang2: 'ru',
        social: { skype: '' },
        birthDate: '1990-02-31T02:30:20.041Z',
      },
    },
    {
      name: 'a verified address (no field text), no streamer name, an unknown language and a missing day',
      chosen: { ...allChosen, otherLang2: undefined, birthDay: undefined },
      fields: { streamerName: '', phone: '5', skype: 's' },
      body: { country: 'TR', lang: 'tr', otherLang: 'en', phone: '5', social: { skype: 's' } },
    },
  ])('streamer body: $name', ({ chosen, fields, body }) => {
    const sent = streamerProfileBody(chosen, fields);
    expect(sent).toEqual(body);
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  // Splitting is on hyphens: the first text's third part is "03T02:30:20.041Z", cut to "03".
  // "12.04.1997" yields one part and "1997-04" two, so both give empty parts, as do values that
  // are not strings.
  it.each([
    ['1990-05-03T02:30:20.041Z', { year: '1990', month: '05', day: '03' }],
    ['1997-04-12', { year: '1997', month: '04', day: '12' }],
    ['12.04.1997', { year: '', month: '', day: '' }],
    ['1997-04', { year: '', month: '', day: '' }],
    [null, { year: '', month: '', day: '' }],
    [19970412, { year: '', month: '', day: '' }],
  ])('birth date %j splits into %j', (text, parts) => {
    expect(splitBirthDate(text)).toEqual(parts);
  });

  // "parola12" has exactly the 8 characters required and "parola1" has 7. In the mismatch row each
  // field passes its own rules, so only the group's match check can fail it.
  it.each([
    { name: 'all good, a 4-character old password', old: 'abcd', next: 'parola12', again: 'parola12', valid: true },
    { name: 'no old password', old: '', next: 'parola12', again: 'parola12', valid: false },
    { name: 'a 7-character new password', old: 'abcd', next: 'parola1', again: 'parola1', valid: false },
    { name: 'a mismatch', old: 'abcd', next: 'parola12', again: 'parola13', valid: false },
  ])('password form: $name', ({ old, next, again, valid }) => {
    const form = passwordForm();
    form.setValue({ oldPassword: old, password: next, password_confirmation: again });
    expect(form.valid).toBe(valid);
  });

  // Rows follow the order of precedence: verified wins although the field differs, and a mail
  // already asked for wins over a changed address. An undefined flag counts as not verified.
  it.each([
    { verified: true, asked: false, field: 'x@y.co', stored: 'a@b.co', label: 'verified' },
    { verified: false, asked: false, field: 'a@b.co', stored: 'a@b.co', label: 'link' },
    { verified: undefined, asked: false, field: 'a@b.coo', stored: 'a@b.co', label: 'none' },
    { verified: false, asked: true, field: 'a@b.coo', stored: 'a@b.co', label: 'sent' },
  ])('e-mail label $label', ({ verified, asked, field, stored, label }) => {
    expect(emailLabel(verified, asked, field, stored)).toBe(label);
  });

  it.each([
    [{ message: ['email must be an email', 'password too short'] }, ['email must be an email', 'password too short']],
    [{ message: 'Old password is wrong' }, ['Old password is wrong']],
    [{}, []],
    [null, []],
    ['<html>Bad Gateway</html>', []],
    [{ message: [1, '', 'ok'] }, ['ok']],
  ])('error body %j gives lines %j', (error, lines) => {
    // Wrapped in an `HttpErrorResponse` because `errorLines` reads no message from other errors.
    expect(errorLines(new HttpErrorResponse({ status: 400, error }))).toEqual(lines);
  });

  it('a select without a chosen option reads as absent, a chosen one as its value', () => {
    const root = document.createElement('div');
    root.innerHTML = `<select id="birthYear"><option value="2002">2002</option><option value="2001">2001</option></select>
      <select id="gender"><option value="male">Erkek</option></select>`;
    // No option has the value 2005, so the assignment clears the selection. Without it the browser
    // would preselect the first option, 2002.
    root.querySelector<HTMLSelectElement>('#birthYear')!.value = '2005';
    root.querySelector<HTMLSelectElement>('#gender')!.value = 'male';
    // `country` has no select under the root and reads as undefined, the same as a select without
    // a choice.
    expect(readChosenOptions(root, ['birthYear', 'gender', 'country'])).toEqual({
      birthYear: undefined,
      gender: 'male',
      country: undefined,
    });
  });
});
