/*
 * Mounts the swipe row in a small host and replaces its carousel with a hand-made strip, so no
 * real dragging is needed. The `SWIPE_STRIP` token hands that strip over through a promise, as the
 * real factory does. Tests then change the strip's `allowClick` or the host's signals, let
 * rendering settle, and read the emitted taps or the calls the row made on the strip.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SWIPE_STRIP, SwipeStrip } from './swipe-strip';
import { SwipeRowComponent } from './swipe-row.component';

@Component({
  imports: [SwipeRowComponent],
  template: `<app-swipe-row
    [busy]="busy()"
    [closeWith]="list()"
    (contentTap)="taps.push('content')"
    (remove)="taps.push('remove')"
  >
    <span data-testid="content">Satır</span>
  </app-swipe-row>`,
})
class HostComponent {
  readonly busy = signal(false);
  readonly list = signal<unknown>(['a']);
  /**
   * Both outputs write to one log, so a "SİL" click that also reached the content would show up as
   * an extra 'content' entry.
   */
  readonly taps: string[] = [];
}

describe('swipe row', () => {
  let fixture: ComponentFixture<HostComponent>;
  let strip: { allowClick: boolean; slideTo: ReturnType<typeof vi.fn<(index: number, speed?: number) => void>>; destroy: ReturnType<typeof vi.fn<() => void>> };

  beforeEach(async () => {
    strip = { allowClick: true, slideTo: vi.fn<(index: number, speed?: number) => void>(), destroy: vi.fn<() => void>() };
    TestBed.configureTestingModule({
      providers: [{ provide: SWIPE_STRIP, useValue: (): Promise<SwipeStrip> => Promise.resolve(strip) }],
    });
    fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    // Lets the row's promise callback store the strip. Until then the row counts every click as a
    // tap, and the swipe cases would not see `allowClick: false`.
    await Promise.resolve();
  });

  const click = (testId: string) =>
    (fixture.nativeElement.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();

  it.each([
    ['a tap on the content', 'content', true, false, ['content']],
    ['a tap on "SİL", which never reaches the content', 'swipe-row-delete', true, false, ['remove']],
    ['the click that ends a swipe over the content', 'content', false, false, []],
    ['the click that ends a swipe over "SİL"', 'swipe-row-delete', false, false, []],
    ['a tap on "SİL" while a removal is under way', 'swipe-row-delete', true, true, []],
  ])('%s', async (_case, target, allowClick, busy, taps) => {
    // The row holds this same object and reads `allowClick` at click time, so setting it after the
    // build still takes effect.
    strip.allowClick = allowClick;
    fixture.componentInstance.busy.set(busy);
    await fixture.whenStable();
    click(target);
    expect(fixture.componentInstance.taps).toEqual(taps);
  });

  it('closes its strip for every new list, never for the one it was drawn with', async () => {
    // Changing another input must not close the strip: the row's effect tracks `closeWith` alone.
    fixture.componentInstance.busy.set(true);
    await fixture.whenStable();
    expect(strip.slideTo).not.toHaveBeenCalled();
    for (const list of [['a', 'b'], ['b']]) {
      fixture.componentInstance.list.set(list);
      await fixture.whenStable();
    }
    expect(strip.slideTo.mock.calls).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  it('shows "SİL" and ends its carousel with the row', () => {
    expect(fixture.nativeElement.querySelector('[data-testid="swipe-row-delete"]').textContent.trim()).toBe('SİL');
    fixture.destroy();
    expect(strip.destroy).toHaveBeenCalledTimes(1);
  });

  it('ends a carousel that arrives after the row has gone', async () => {
    // Assigned only when the row calls the factory after its first render, so `arrive` must not be
    // called before then.
    let arrive!: (value: SwipeStrip) => void;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: SWIPE_STRIP, useValue: () => new Promise<SwipeStrip>((resolve) => (arrive = resolve)) }],
    });
    const late = TestBed.createComponent(HostComponent);
    await late.whenStable();
    // Destroying first leaves the row no strip to end; the late callback has to do it.
    late.destroy();
    const lateStrip = { allowClick: true, slideTo: vi.fn(), destroy: vi.fn<() => void>() };
    arrive(lateStrip);
    await Promise.resolve();
    expect(lateStrip.destroy).toHaveBeenCalledTimes(1);
  });
});
