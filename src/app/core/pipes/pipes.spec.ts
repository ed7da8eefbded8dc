/*
 * Checks two number pipes by calling `transform` on plain instances, then renders a host component
 * to show that importing `SharedModule` is enough to use them in a template.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedModule } from '../shared.module';
import { PlayerTimePipe } from './player-time.pipe';
import { ToFixedPipe } from './to-fixed.pipe';

describe('ToFixedPipe', () => {
  const pipe = new ToFixedPipe();

  // 1.005 and 1.255 are stored slightly below the half, so rounding the raw binary value would
  // give 1 and 1.25. The row for -1.005 fixes that negative halves go up, towards zero.
  it.each<[number | null | undefined, number | null]>([
    [12.499, 12.5],
    [7.004, 7],
    [1.005, 1.01],
    [1.255, 1.26],
    [150, 150],
    [0, 0],
    [-1.005, -1],
    [-3.456, -3.46],
    [123456789.125, 123456789.13],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, shown) => {
    expect(pipe.transform(value)).toBe(shown);
  });
});

describe('PlayerTimePipe', () => {
  const pipe = new PlayerTimePipe();

  // 3725 leaves 125 after one hour, which is 2 minutes and 5 seconds.
  it.each<[number | null | undefined, string | null]>([
    [0, '0:0:00'],
    [59, '0:0:59'],
    [59.99, '0:0:59'],
    [600, '0:10:00'],
    [3599, '0:59:59'],
    [3725, '1:2:05'],
    [3907, '1:5:07'],
    [86400, '24:0:00'],
    [-5, '0:0:00'],
    [null, null],
  ])('%j seconds show %j', (value, shown) => {
    expect(pipe.transform(value)).toBe(shown);
  });
});

@Component({
  imports: [SharedModule],
  template: `{{ credit | toFixed }}|{{ seconds | playerTime }}|{{ missing | toFixed | json }}`,
})
class HostComponent {
  credit = 12.499;
  seconds = 3725;
  /**
   * Piped through `json` because interpolation alone would render null as empty text.
   */
  missing: number | null = null;
}

describe('SharedModule', () => {
  it('gives templates both pipes and the common ones', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('12.5|1:2:05|null');
  });
});
