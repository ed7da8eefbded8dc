/*
 * Checks how the styled-select service behaves around its script's loading, without fetching the
 * real script. The tests find the script element the service adds, put a fake API on the window
 * where needed, and fire the load or error event by hand.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { STYLED_SELECT_SCRIPT, StyledSelectService } from './styled-select.service';

describe('StyledSelectService', () => {
  let document: Document;
  // Looked up on each call, because the element exists only after a subscription has asked for the
  // script.
  const script = () =>
    Array.from(document.body.querySelectorAll('script')).find((s) =>
      s.src.endsWith(STYLED_SELECT_SCRIPT),
    );

  beforeEach(() => {
    document = TestBed.inject(DOCUMENT);
  });
  // The page outlives a single test, so a leftover element or global would leak into the next one.
  afterEach(() => {
    script()?.remove();
    delete (document.defaultView as unknown as Record<string, unknown>)['VelmoraStyledSelect'];
  });

  it('styles the given root once the script has loaded, for every caller', () => {
    const service = TestBed.inject(StyledSelectService);
    const roots: unknown[] = [];
    const root = document.createElement('div');
    const events: string[] = [];
    service.styleSelects(root).subscribe({ next: () => events.push('a'), complete: () => events.push('a done') });
    service.styleSelects(root).subscribe(() => events.push('b'));
    expect(events).toEqual([]);

    // The fake must be in place before the load event, since the service reads the global when
    // that event arrives.
    (document.defaultView as unknown as Record<string, unknown>)['VelmoraStyledSelect'] = {
      enhance: (r: unknown) => roots.push(r),
      refresh: () => undefined,
    };
    script()!.dispatchEvent(new Event('load'));

    // One load event serves both callers. The first completes before the second is signalled,
    // because its stream ends after one value.
    expect(events).toEqual(['a', 'a done', 'b']);
    expect(roots).toEqual([root, root]);
  });

  it.each([
    ['the script fails to load', (s: HTMLScriptElement) => s.dispatchEvent(new Event('error'))],
    ['the script defines nothing', (s: HTMLScriptElement) => s.dispatchEvent(new Event('load'))],
  ])('never signals when %s, and nothing throws', (_, settle) => {
    const service = TestBed.inject(StyledSelectService);
    const events: string[] = [];
    service.styleSelects(document.body).subscribe({
      next: () => events.push('next'),
      error: () => events.push('error'),
    });
    settle(script()!);
    expect(events).toEqual([]);
    // With no API on the window, refresh has to do nothing.
    expect(() => service.refresh(document.body)).not.toThrow();
  });
});
