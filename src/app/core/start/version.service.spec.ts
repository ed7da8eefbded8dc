/*
 * Checks the version lookup on simulated time: which address is requested, what content comes out
 * and at which millisecond. The lookup helper replaces fetch and the phone bridge, subscribes to
 * the service and returns a list that fills as the test moves the clock. Timers must be faked
 * before lookup is called, since the start time is taken there.
 */
import { TestBed } from '@angular/core/testing';
import { PHONE_BRIDGE, PhoneBridge } from '../bridge/phone-bridge';
import { VersionInfo, VersionService } from './version.service';

type Answer = { status: number; body: string; afterMs: number } | 'network-down';

describe('VersionService.getVersionInfo', () => {
  let requested: string[];

  // The returned array is still empty at this point. Emissions are added to it while the clock
  // advances, each with its delay from the subscription.
  function lookup(version: string | null, answer: Answer, versionAfterMs = 0) {
    requested = [];
    vi.stubGlobal('fetch', (address: string, init: RequestInit) => {
      requested.push(address);
      return new Promise<Response>((resolve, reject) => {
        if (answer === 'network-down') return reject(new TypeError('Failed to fetch'));
        const timer = setTimeout(
          () => resolve(new Response(answer.body, { status: answer.status })),
          answer.afterMs,
        );
        // Imitates the real fetch, which rejects when its signal aborts. The service aborts on
        // unsubscribing, so the time limit also cancels the pending answer here.
        init.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    });
    const bridge: Partial<PhoneBridge> = {
      getAppVersion: () =>
        new Promise((resolve, reject) =>
          setTimeout(() => (version === null ? reject(new Error('no shell')) : resolve(version)), versionAfterMs),
        ),
    };
    TestBed.configureTestingModule({ providers: [{ provide: PHONE_BRIDGE, useValue: bridge }] });
    const results: { info: VersionInfo; at: number }[] = [];
    const start = Date.now();
    TestBed.inject(VersionService)
      .getVersionInfo()
      .subscribe((info) => results.push({ info, at: Date.now() - start }));
    return results;
  }

  // Fake timers also replace Date, which makes the measured delays exact.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // An answer due at 3500 ms gives null at 3000 ms, the limit; HTTP errors give null as soon as
  // they arrive.
  it.each<{ name: string; answer: Answer; content: string | null; at: number }>([
    { name: 'a served page', answer: { status: 200, body: '<p>Güncelleyin</p>', afterMs: 50 }, content: '<p>Güncelleyin</p>', at: 50 },
    { name: 'no page (empty body)', answer: { status: 200, body: '', afterMs: 20 }, content: '', at: 20 },
    { name: '404', answer: { status: 404, body: 'nope', afterMs: 10 }, content: null, at: 10 },
    { name: '500', answer: { status: 500, body: '<p>x</p>', afterMs: 10 }, content: null, at: 10 },
    { name: 'network down', answer: 'network-down', content: null, at: 0 },
    { name: 'an answer after the limit', answer: { status: 200, body: '<p>late</p>', afterMs: 3500 }, content: null, at: 3000 },
  ])('$name', async ({ answer, content, at }) => {
    const results = lookup('2.4.1', answer);
    await vi.advanceTimersByTimeAsync(5000);
    expect(results).toEqual([{ info: { content }, at }]);
    expect(requested).toEqual(['http://127.0.0.1:3100/mobile-version/2.4.1']);
  });

  it('counts the limit from the version question, not from the request', async () => {
    // The version takes 2000 ms and the page 1500 ms. Each is below 3000 ms, but their sum of 3500
    // ms is not.
    const results = lookup('2.4.1', { status: 200, body: '<p>x</p>', afterMs: 1500 }, 2000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(results).toEqual([{ info: { content: null }, at: 3000 }]);
  });

  it('asks for "alpha" when the shell cannot tell the version, and encodes the segment', async () => {
    lookup(null, { status: 200, body: '', afterMs: 0 });
    await vi.advanceTimersByTimeAsync(10);
    expect(requested).toEqual(['http://127.0.0.1:3100/mobile-version/alpha']);
    // The next lookup needs a fresh injector to get its own bridge mock.
    TestBed.resetTestingModule();
    lookup('1.0/../x?y', { status: 200, body: '', afterMs: 0 });
    await vi.advanceTimersByTimeAsync(10);
    expect(requested).toEqual(['http://127.0.0.1:3100/mobile-version/1.0%2F..%2Fx%3Fy']);
  });
});
