/*
 * Runs the payment result component on a fake clock with fake services, checking what it shows,
 * which calls it makes and when it goes home. A test calls open with the route parameters, moves
 * the clock, answers the recorded calls by index and compares page text, navigations and
 * conversions. An isHst parameter, whatever its value, takes the single own-POS check; without it
 * the component polls. The recorders are shared variables that open refills, so it has to run
 * before they are read.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { ConversionTagService } from '../../core/conversion/conversion-tag.service';
import { MoneyService } from '../payment/money.service';
import { HOME_AFTER_MS, POLL_EVERY_MS, POLL_LIMIT_MS, PaymentResultComponent } from './payment-result.component';

/**
 * Decides a redirect as paid through status 1; the webhookPayload beside it does not make it a
 * failure, as redirectOutcome looks at status first. conversionOf divides 15000 by 100, so the
 * reported value is 150.
 */
const paid = { status: 1, webhookPayload: { ok: true }, request: { assetPrice: 15000, response: { transactionId: 'txn-9' } } };

describe('payment result page', () => {
  let fixture: ComponentFixture<PaymentResultComponent>;
  let calls: { kind: 'sipay' | 'hstpos'; id: string; answer: Subject<unknown> }[];
  let dispatch: ReturnType<typeof vi.fn>;
  let conversions: unknown[];

  // The fake clock has to be installed before the first detectChanges, because that runs ngOnInit,
  // which starts the poll and limit timers; advanceTimersByTime would not move timers started on
  // the real clock.
  function open(params: Record<string, string>) {
    vi.useFakeTimers();
    calls = [];
    dispatch = vi.fn();
    conversions = [];
    // Gives each call its own Subject, so a test can leave it pending, fail it or answer a later
    // call before an earlier one.
    const call = (kind: 'sipay' | 'hstpos') => (id: string) => {
      const answer = new Subject<unknown>();
      calls.push({ kind, id, answer });
      return answer;
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
        { provide: MoneyService, useValue: { confirmSipay: call('sipay'), confirmHstPos: call('hstpos') } },
        { provide: Store, useValue: { dispatch } },
        { provide: ConversionTagService, useValue: { reportConversion: (r: unknown) => conversions.push(r) } },
      ],
    });
    fixture = TestBed.createComponent(PaymentResultComponent);
    fixture.detectChanges();
  }

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  const shown = () => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map((p) => p.textContent!.trim()).join(' ');
  };
  const wentHome = () => dispatch.mock.calls.map(([action]) => action.path);
  // Emits once and completes, as an HTTP request does; completing one status call leaves the poll
  // running, since mergeMap goes on with the interval.
  const answer = (index: number, value: unknown) => {
    calls[index].answer.next(value);
    calls[index].answer.complete();
  };

  describe('own-POS return (two segments)', () => {
    // The own-POS check compares with true strictly, so the 1 that means paid for a redirect is a
    // failure here.
    it.each([
      ['true', true, 'Ödeme Tamamlandı! Anasayfaya yönlendiriliyor...'],
      ['the text "true"', 'true', 'Beklenmeyen bir hata oluştu. Anasayfaya yönlendiriliyor...'],
      ['the number 1', 1, 'Beklenmeyen bir hata oluştu. Anasayfaya yönlendiriliyor...'],
    ])('status %s', (_name, status, text) => {
      open({ isHst: 'anything', syncId: 'a/b' });
      expect([calls.map((c) => [c.kind, c.id]), shown()]).toEqual([[['hstpos', 'a/b']], 'Yükleniyor...']);
      answer(0, { status });
      expect(shown()).toBe(text);
      vi.advanceTimersByTime(HOME_AFTER_MS - 1);
      expect(wentHome()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect([wentHome(), conversions, calls.length]).toEqual([[['/member/index']], [], 1]);
    });

    it.each([
      ['an empty answer', () => answer(0, null)],
      ['a failed call', () => calls[0].answer.error(new HttpErrorResponse({ status: 404 }))],
    ])('%s shows the failure and goes home', (_name, act) => {
      open({ isHst: '1', syncId: 's1' });
      act();
      expect(shown()).toBe('Beklenmeyen bir hata oluştu. Anasayfaya yönlendiriliyor...');
      vi.advanceTimersByTime(HOME_AFTER_MS);
      expect(wentHome()).toEqual([['/member/index']]);
    });
  });

  describe('redirect return (one segment)', () => {
    it('asks nothing in the first 5000 ms, then once every 5000 ms while pending', () => {
      open({ syncId: 'sync-1' });
      vi.advanceTimersByTime(POLL_EVERY_MS - 1);
      expect(calls.length).toBe(0);
      vi.advanceTimersByTime(1);
      // Status 0, status 2 and a missing status, each without a webhookPayload, all count as
      // undecided, so the poll goes on.
      answer(0, { status: 0 });
      vi.advanceTimersByTime(POLL_EVERY_MS);
      answer(1, { status: 2 });
      vi.advanceTimersByTime(POLL_EVERY_MS);
      answer(2, { request: {} });
      expect([calls.map((c) => [c.kind, c.id]), shown()]).toEqual([
        [['sipay', 'sync-1'], ['sipay', 'sync-1'], ['sipay', 'sync-1']],
        'Yükleniyor...',
      ]);
    });

    it('overlapping calls: the first deciding answer wins, later ones are ignored, one conversion', () => {
      open({ syncId: 'sync-2' });
      vi.advanceTimersByTime(2 * POLL_EVERY_MS);
      expect(calls.length).toBe(2);
      answer(1, paid);
      // By now decide has fired decided, and takeUntil, placed after mergeMap, has dropped the
      // calls in flight too, so this failure reaches no subscriber.
      calls[0].answer.next({ status: 0, webhookPayload: 'failed' });
      expect(shown()).toBe('Ödeme Tamamlandı! Anasayfaya yönlendiriliyor...');
      expect(conversions).toEqual([{ value: 150, currency: 'TRY', transaction_id: 'txn-9' }]);
      vi.advanceTimersByTime(HOME_AFTER_MS);
      expect([wentHome(), calls.length]).toEqual([[['/member/index']], 2]);
    });

    it('a provider report without success is a failure and reports no conversion', () => {
      open({ syncId: 'sync-3' });
      vi.advanceTimersByTime(POLL_EVERY_MS);
      answer(0, { status: 0, webhookPayload: { error: 'declined' } });
      expect([shown(), conversions]).toEqual(['Beklenmeyen bir hata oluştu. Anasayfaya yönlendiriliyor...', []]);
      // Moves 50000 ms on: the home timer fires once after 3000 ms, and the ended poll asks
      // nothing more.
      vi.advanceTimersByTime(10 * POLL_EVERY_MS);
      expect([calls.length, wentHome()]).toEqual([1, [['/member/index']]]);
    });

    it('a failed status call ends the poll on the failure state and goes home', () => {
      open({ syncId: 'sync-4' });
      vi.advanceTimersByTime(POLL_EVERY_MS);
      calls[0].answer.error(new HttpErrorResponse({ status: 500 }));
      expect(shown()).toBe('Beklenmeyen bir hata oluştu. Anasayfaya yönlendiriliyor...');
      vi.advanceTimersByTime(HOME_AFTER_MS + POLL_EVERY_MS);
      expect([calls.length, wentHome()]).toEqual([1, [['/member/index']]]);
    });

    it('still pending after five minutes: stops asking, says so and goes home', () => {
      open({ syncId: 'sync-5' });
      vi.advanceTimersByTime(POLL_LIMIT_MS);
      // 300000 ms at one call per 5000 ms is about 60 calls, one less if the limit timer runs
      // before the tick due at the same moment, so the count is captured here and its size only
      // checked against 50.
      const asked = calls.length;
      expect(shown()).toBe('Ödemeniz henüz onaylanmadı. Onaylandığında krediniz hesabınıza eklenecek. Anasayfaya yönlendiriliyor...');
      vi.advanceTimersByTime(HOME_AFTER_MS + 3 * POLL_EVERY_MS);
      expect([calls.length, wentHome()]).toEqual([asked, [['/member/index']]]);
      expect(asked).toBeGreaterThan(50);
    });

    it('leaving the page ends the poll and the home timer', () => {
      open({ syncId: 'sync-6' });
      vi.advanceTimersByTime(POLL_EVERY_MS);
      answer(0, paid);
      // Comes after the payment is decided but before the 3000 ms are over, so the home timer is
      // still pending and takeUntilDestroyed has to cancel it.
      fixture.destroy();
      vi.advanceTimersByTime(HOME_AFTER_MS + 2 * POLL_EVERY_MS);
      expect([calls.length, wentHome()]).toEqual([1, []]);
    });
  });
});
