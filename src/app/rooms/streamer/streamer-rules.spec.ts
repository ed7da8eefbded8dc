/*
 * Pins three streamer rules with tables of input and expected result: the wallet text, the parsing
 * of a stored device choice, and who may enter the live routes. The first two call plain
 * functions; the guard cases build a store and router through TestBed for each row.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { AuthState } from '../../core/state/auth/auth.state';
import { DeviceChoice, parseDeviceChoice } from './device-choice';
import { StreamerGuard } from './streamer.guard';
import { WalletTotals, walletLine } from './wallet-line';

describe('wallet line', () => {
  // Only a number goes through `toFixed(2)`, so a total of 0 reads 0,00 while a missing or null
  // one stays a bare 0. 1234.567 becomes 1234,57, with no thousands separator.
  it.each<[WalletTotals, string]>([
    [{ totalPrice: 12.5, totalCredit: 150 }, 'CÜZDAN: 12,50 TL / 150 Kr.'],
    [{ totalPrice: 0, totalCredit: 0 }, 'CÜZDAN: 0,00 TL / 0 Kr.'],
    [{}, 'CÜZDAN: 0 TL / 0 Kr.'],
    [{ totalPrice: null, totalCredit: null }, 'CÜZDAN: 0 TL / 0 Kr.'],
    [{ totalPrice: 1234.567, totalCredit: 12.345 }, 'CÜZDAN: 1234,57 TL / 12.35 Kr.'],
    [{ totalPrice: 7, totalCredit: 2.5 }, 'CÜZDAN: 7,00 TL / 2.5 Kr.'],
  ])('%j reads %s', (totals, line) => {
    expect(walletLine(totals)).toBe(line);
  });
});

describe('stored device choice', () => {
  it.each<[string | null, DeviceChoice | null]>([
    [null, null],
    ['', null],
    ['{"videoDeviceId":', null],
    ['null', null],
    ['"cam-1"', null],
    ['["cam-1","mic-1"]', null],
    [
      '{"videoDeviceId":"cam-1","audioDeviceId":"mic-1"}',
      { videoDeviceId: 'cam-1', audioDeviceId: 'mic-1' },
    ],
    // Used as it is: publishing then decides what a missing id means.
    ['{"videoDeviceId":"cam-1"}', { videoDeviceId: 'cam-1', audioDeviceId: undefined }],
    [
      '{"videoDeviceId":7,"audioDeviceId":{}}',
      { videoDeviceId: undefined, audioDeviceId: undefined },
    ],
  ])('%j gives %j', (text, choice) => {
    // `toEqual` ignores undefined properties, so an id left out and an id set to undefined both
    // pass.
    expect(parseDeviceChoice(text)).toEqual(choice);
  });
});

describe('live routes guard', () => {
  it.each<[string | null, string | true]>([
    ['Streamer', true],
    ['User', '/member/index'],
    ['Manager', '/member/index'],
    ['Guest', '/auth/login'],
    [null, '/auth/login'],
  ])('owner type %s: %s', (ownerType, outcome) => {
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideStore([AuthState])] });
    const store = TestBed.inject(Store);
    // `reset` replaces the whole state, hence the spread that keeps the other slices. It must
    // precede `canActivate`, which reads a snapshot.
    store.reset({ ...store.snapshot(), auth: { messageSoundOn: true, ownerType } });
    const answer = TestBed.inject(StreamerGuard).canActivate();
    const router = TestBed.inject(Router);
    // A redirect is compared as its URL text; `true` passes through unchanged.
    expect(answer instanceof UrlTree ? router.serializeUrl(answer) : answer).toBe(outcome);
  });
});
