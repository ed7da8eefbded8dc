/*
 * Checks that `firstPicture` reports one picture on either path: a stub player whose frame
 * callbacks the tests run by hand, and a plain video element that is sent `loadeddata`.
 */
import { firstPicture } from './first-picture';

describe('firstPicture', () => {
  function playerWithFrameCallbacks() {
    const callbacks: (() => void)[] = [];
    // `push` returns the new length, so the first request gets handle 1, the number the cancel
    // test expects.
    const player = {
      requestVideoFrameCallback: vi.fn((callback: () => void) => callbacks.push(callback)),
      cancelVideoFrameCallback: vi.fn(),
    };
    return {
      player: player as unknown as HTMLVideoElement,
      callbacks,
      cancel: player.cancelVideoFrameCallback,
    };
  }

  it('emits once, on the frame callback, where the web view has one', () => {
    const { player, callbacks } = playerWithFrameCallbacks();
    const seen = vi.fn();
    const done = vi.fn();
    firstPicture(player).subscribe({ next: seen, complete: done });
    expect(seen).not.toHaveBeenCalled();
    callbacks[0]();
    expect(seen).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledOnce();
  });

  it('gives its callback back when left before a picture came', () => {
    const { player, cancel } = playerWithFrameCallbacks();
    firstPicture(player).subscribe().unsubscribe();
    expect(cancel).toHaveBeenCalledWith(1);
  });

  // Takes this path only while the test DOM's video element has no `requestVideoFrameCallback`.
  it('falls back on the first decoded picture', () => {
    const player = document.createElement('video');
    const seen = vi.fn();
    firstPicture(player).subscribe(seen);
    player.dispatchEvent(new Event('loadeddata'));
    // The second event must go unheard: `take(1)` has already ended the subscription.
    player.dispatchEvent(new Event('loadeddata'));
    expect(seen).toHaveBeenCalledOnce();
  });
});
