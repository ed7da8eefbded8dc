/*
 * Runs the launch tasks of StartUpService, and the referrer parser on its own, against a mocked
 * phone bridge and page. The service is taken from the TestBed injector, which swaps in both mocks
 * while the device storage stays real. Each test first sets what the mocks answer, then calls one
 * task, lets its promises settle where there are some, and checks which bridge or page calls
 * followed.
 */
import { TestBed } from '@angular/core/testing';
import { PHONE_BRIDGE, PhoneBridge } from '../bridge/phone-bridge';
import { LaunchKey } from '../storage/device-storage';
import { PageLocation } from './page-location';
import { EXIT_QUESTION, LEAVE_PRIVATE_QUESTION, StartUpService, readUtmSource } from './start-up.service';

describe('readUtmSource', () => {
  // A key without a value counts as a missing source, just as an absent key or a null referrer
  // does.
  it.each([
    ['utm_source=abc&utm_medium=organic', 'abc'],
    ['utm_medium=organic&utm_source=abc', 'abc'],
    ['utm_medium=organic', null],
    ['utm_source=', null],
    ['', null],
    [null, null],
  ])('%s → %s', (referrer, source) => expect(readUtmSource(referrer)).toBe(source));
});

describe('StartUpService', () => {
  // Filled by the onBackButton mock when the service registers its handler, so back() can only be
  // called after handleBackButton().
  let back: () => void;
  const bridge = {
    getUpdateInfo: vi.fn(),
    openAppStore: vi.fn(() => Promise.resolve()),
    exitApp: vi.fn(),
    getInstallReferrer: vi.fn(),
    onBackButton: vi.fn((handler: () => void) => ((back = handler), () => undefined)),
  };
  const page = { currentAddress: vi.fn(), confirm: vi.fn(), goBack: vi.fn() };

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations given to vi.fn. openAppStore must go
    // on returning a promise, because the service chains a catch on it.
    vi.clearAllMocks();
    sessionStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: PHONE_BRIDGE, useValue: bridge as Partial<PhoneBridge> },
        { provide: PageLocation, useValue: page },
      ],
    });
  });

  // A null question means confirm must not be called. Matching is by substring: "live/private"
  // does not contain "stream/private", so that address goes straight back.
  it.each([
    { address: 'http://x/member/index', answer: true, question: EXIT_QUESTION, exits: 1, backs: 0 },
    { address: 'http://x/member/index', answer: false, question: EXIT_QUESTION, exits: 0, backs: 0 },
    { address: 'http://x/stream/private/s1', answer: true, question: LEAVE_PRIVATE_QUESTION, exits: 0, backs: 1 },
    { address: 'http://x/stream/private/s1', answer: false, question: LEAVE_PRIVATE_QUESTION, exits: 0, backs: 0 },
    { address: 'http://x/stream/public/s1', answer: false, question: null, exits: 0, backs: 1 },
    // The streamer's one-to-one room is left without a question.
    { address: 'http://x/live/private/s1', answer: false, question: null, exits: 0, backs: 1 },
  ])('back on $address, answered $answer', ({ address, answer, question, exits, backs }) => {
    page.currentAddress.mockReturnValue(address);
    page.confirm.mockReturnValue(answer);
    TestBed.inject(StartUpService).handleBackButton();
    back();
    expect(page.confirm.mock.calls).toEqual(question ? [[question]] : []);
    expect(bridge.exitApp).toHaveBeenCalledTimes(exits);
    expect(page.goBack).toHaveBeenCalledTimes(backs);
  });

  it.each([
    { name: 'update available: store page and exit', info: () => Promise.resolve({ updateAvailable: true }), exits: 1 },
    { name: 'no update', info: () => Promise.resolve({ updateAvailable: false }), exits: 0 },
    { name: 'check fails quietly', info: () => Promise.reject(new Error('x')), exits: 0 },
  ])('$name', async ({ info, exits }) => {
    bridge.getUpdateInfo.mockImplementation(info);
    TestBed.inject(StartUpService).checkStoreUpdate();
    // The first turn runs the then callback; a rejection needs the second to reach the catch.
    await Promise.resolve();
    await Promise.resolve();
    expect(bridge.openAppStore).toHaveBeenCalledTimes(exits);
    expect(bridge.exitApp).toHaveBeenCalledTimes(exits);
  });

  it.each([
    { referrer: () => Promise.resolve({ referrer: 'utm_source=abc&x=1' }), stored: 'abc' },
    { referrer: () => Promise.resolve({ referrer: 'x=1' }), stored: null },
    { referrer: () => Promise.reject(new Error('x')), stored: null },
  ])('stores the install source $stored', async ({ referrer, stored }) => {
    bridge.getInstallReferrer.mockImplementation(referrer);
    TestBed.inject(StartUpService).storeInstallReferrer();
    await Promise.resolve();
    await Promise.resolve();
    // Without a utm_source nothing is written, so the cleared storage still gives null.
    expect(sessionStorage.getItem(LaunchKey.referer)).toBe(stored);
  });
});
