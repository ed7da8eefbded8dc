import { Provider } from '@angular/core';
import { SWIPE_STRIP } from './swipe-strip';

/** Rows under test get a strip that never moves: taps are taps. */
export const STILL_SWIPE_STRIP: Provider = {
  provide: SWIPE_STRIP,
  useValue: () => Promise.resolve({ allowClick: true, slideTo: () => undefined, destroy: () => undefined }),
};
