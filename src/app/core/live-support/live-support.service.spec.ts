/*
 * Tests the live-support service and the watch that hides its widget on the live rooms. The
 * service tests replace script loading with a subject they fire themselves, and the widget with a
 * global function that records its calls, so nothing is fetched. The watch test uses a real router
 * with a blank page and a faked service, and counts the calls to hide.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { LiveSupportSettings } from '../../../environments/settings';
import { LazyLoadService } from '../helpers/lazy-load.service';
import { LiveSupportHideWatch, isLiveRoomUrl } from './live-support-hide-watch';
import { LIVE_SUPPORT_SETTINGS, LiveSupportService } from './live-support.service';

const GLOBAL = 'testLiveSupportWidget';
type Global = Record<string, unknown>;

describe('live-support layer', () => {
  let script: Subject<void>;
  let loads: string[];
  let calls: unknown[][];

  function setUp(settings: LiveSupportSettings | null) {
    script = new Subject<void>();
    loads = [];
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: LIVE_SUPPORT_SETTINGS, useValue: settings },
        {
          provide: LazyLoadService,
          useValue: {
            loadScriptObservable: (address: string) => {
              loads.push(address);
              return script;
            },
          },
        },
      ],
    });
    return TestBed.inject(LiveSupportService);
  }

  /** What the widget's script does when it has loaded: define its global. */
  function widgetLoads() {
    // The global is set before the signal fires, as a real script has run by the time its load
    // event comes.
    (window as unknown as Global)[GLOBAL] = (...args: unknown[]) => calls.push(args);
    script.next();
    script.complete();
  }

  // A global left behind would look like a loaded widget in the test where the script defines
  // none.
  afterEach(() => delete (window as unknown as Global)[GLOBAL]);

  it('hands calls made before the widget loaded over in their order, then passes later ones straight on', () => {
    const support = setUp({ scriptUrl: 'widget.js', globalName: GLOBAL });
    support.setCustomerName('cemvip');
    support.setSessionVariables({ 'Kullanici Adi': 'cemvip' });
    support.maximize();
    expect(calls).toEqual([]);

    widgetLoads();
    support.hide();
    expect(calls).toEqual([
      ['set_customer_name', 'cemvip'],
      ['set_session_variables', { 'Kullanici Adi': 'cemvip' }],
      ['maximize'],
      ['hide'],
    ]);
    expect(loads).toEqual(['widget.js']);
  });

  it('stays off without a setting: nothing is loaded', () => {
    const support = setUp(null);
    support.maximize();
    support.hide();
    expect(loads).toEqual([]);
  });

  // The failures are functions because setUp creates the subject after this table has been built.
  // The second one signals a load without defining the global.
  it.each([
    ['the script fails to load', () => script.error(new Error('404'))],
    ['the script defines no widget', () => script.next()],
  ])('drops the calls when %s, and tries no more', (_name, failure) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const support = setUp({ scriptUrl: 'widget.js', globalName: GLOBAL });
    support.maximize();
    failure();
    expect(() => support.hide()).not.toThrow();
    expect(loads).toEqual(['widget.js']);
    expect(calls).toEqual([]);
  });
});

@Component({ template: '' })
class Blank {}

describe('hiding the widget on the live rooms', () => {
  // '/livestream' shares the first letters but not the path segment, so it is no live room; a
  // query is cut off before comparing.
  it.each<[string, boolean]>([
    ['/live', true],
    ['/live/public', true],
    ['/live?x=1', true],
    ['/livestream', false],
    ['/stream/public/s1', false],
    ['/member/index', false],
  ])('%s is a live room: %s', (url, live) => {
    expect(isLiveRoomUrl(url)).toBe(live);
  });

  it('hides it at the end of every navigation into a live room, from the start of the app on', async () => {
    const hide = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: Blank }]),
        { provide: LiveSupportService, useValue: { hide } },
      ],
    });
    TestBed.inject(LiveSupportHideWatch).start();
    // A second start must not subscribe again, or the two live addresses would give four calls to
    // hide.
    TestBed.inject(LiveSupportHideWatch).start();
    const router = TestBed.inject(Router);
    // Each navigation is awaited, since starting the next one early would cancel it before its end
    // event.
    for (const url of ['/live', '/member/index', '/live/private/x'])
      await router.navigateByUrl(url);
    expect(hide).toHaveBeenCalledTimes(2);
  });
});
