import { Observable, fromEvent, map, take } from 'rxjs';

/**
 * Emits once when the player has put its first picture on screen. Web views without frame
 * callbacks report the first decoded picture instead, one paint earlier.
 */
export function firstPicture(player: HTMLVideoElement): Observable<void> {
  if (typeof player.requestVideoFrameCallback !== 'function') {
    return fromEvent(player, 'loadeddata').pipe(
      take(1),
      map(() => undefined),
    );
  }
  return new Observable<void>((subscriber) => {
    const handle = player.requestVideoFrameCallback(() => {
      subscriber.next();
      subscriber.complete();
    });
    return () => player.cancelVideoFrameCallback(handle);
  });
}
