/*
 * Runs LazyLoadService against the test page's DOM and fires the load or error event of the added
 * script elements by hand, so the outcome does not depend on a fetch. Subscriptions are logged as
 * lists of event names, which lets order and number be compared together. The assertions count
 * elements in the body, so scripts are removed after each test.
 */
import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/core';
import { LazyLoadService } from './lazy-load.service';

describe('LazyLoadService', () => {
  const address = 'assets/js/carousel.js';
  let service: LazyLoadService;
  let document: Document;

  // The src property reads back as an absolute URL, so the relative address is matched by its
  // ending.
  const scripts = () =>
    Array.from(document.body.querySelectorAll('script')).filter((s) => s.src.endsWith(address));
  const record = (signal: ReturnType<LazyLoadService['loadScriptObservable']>) => {
    const events: string[] = [];
    signal.subscribe({
      next: () => events.push('next'),
      error: () => events.push('error'),
      complete: () => events.push('complete'),
    });
    return events;
  };

  beforeEach(() => {
    service = TestBed.inject(LazyLoadService);
    document = TestBed.inject(DOCUMENT);
  });
  afterEach(() => scripts().forEach((s) => s.remove()));

  it('adds one script for two calls and tells both callers, and late ones, once', () => {
    const first = record(service.loadScriptObservable(address));
    const second = record(service.loadScriptObservable(address));
    expect(scripts()).toHaveLength(1);
    expect(first).toEqual([]);

    scripts()[0].dispatchEvent(new Event('load'));
    const late = record(service.loadScriptObservable(address));

    expect([first, second, late]).toEqual(Array(3).fill(['next', 'complete']));
    expect(scripts()).toHaveLength(1);
  });

  it('keeps addresses apart', () => {
    service.loadScriptObservable(address);
    service.loadScriptObservable('assets/js/select.js');
    expect(document.body.querySelectorAll('script')).toHaveLength(2);
    // The clean-up after each test matches the carousel address, so this second element has to be
    // removed here.
    document.body.querySelector('script[src$="select.js"]')?.remove();
  });

  it('errors on a failed load and lets a later call retry with a new element', () => {
    const failed = record(service.loadScriptObservable(address));
    const firstElement = scripts()[0];
    firstElement.dispatchEvent(new Event('error'));

    expect(failed).toEqual(['error']);
    expect(scripts()).toHaveLength(0);

    const retry = record(service.loadScriptObservable(address));
    expect(scripts()).toHaveLength(1);
    // A script element that has failed does not fetch again when put back, so the retry needs a
    // fresh one.
    expect(scripts()[0]).not.toBe(firstElement);
    scripts()[0].dispatchEvent(new Event('load'));
    expect(retry).toEqual(['next', 'complete']);
  });
});
