/*
 * Tests the pure direction function alone, without pointer events.
 */
import { swipeDirection } from './swipe.directive';

describe('swipeDirection', () => {
  // Distance and speed must both suffice: 29 px in 10 ms is fast but too short, 100 px in 1000 ms
  // is only 0.1 px/ms.
  it.each([
    ['a quick move left', -80, 10, 100, 'left'],
    ['a quick move right', 80, -10, 100, 'right'],
    ['a quick move up', 5, -60, 100, 'up'],
    ['a quick move down', -5, 60, 100, 'down'],
    ['a move with no measurable time', -40, 0, 0, 'left'],
    ['a diagonal decided by its longer side', -50, 40, 100, 'left'],
    ['a move shorter than the threshold', -29, 0, 10, null],
    ['a slow drag', -100, 0, 1000, null],
    ['no move at all', 0, 0, 50, null],
  ] as const)('%s', (_name, dx, dy, ms, expected) => {
    expect(swipeDirection(dx, dy, ms)).toBe(expected);
  });
});
