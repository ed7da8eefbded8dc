import { DOCUMENT, Injectable, inject } from '@angular/core';

/** A short sound a room plays on an event. */
export interface RoomSound {
  /**
   * From the start again, or on from where it is when loaded to continue while playing; a web
   * view that refuses to play (no user gesture yet) stays silent.
   */
  play(): void;
  /** Lets the web view drop the loaded sound. */
  release(): void;
}

export const GIFT_SOUND = 'assets/sound/gift.mp3';
export const INVITE_SOUND = 'assets/sound/invite.mp3';

/** What `play` does while the sound is still playing. */
export type WhilePlaying = 'restart' | 'continue';

/** The rooms' sound players; replaced by a fake in tests, where nothing can play. */
@Injectable({ providedIn: 'root' })
export class RoomSounds {
  private readonly document = inject(DOCUMENT);

  load(source: string, whilePlaying: WhilePlaying = 'restart'): RoomSound {
    const audio = this.document.createElement('audio');
    audio.preload = 'auto';
    audio.src = source;
    return {
      play: () => {
        if (whilePlaying === 'continue' && !audio.paused && !audio.ended) return;
        audio.currentTime = 0;
        audio.play()?.catch(() => undefined);
      },
      release: () => {
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      },
    };
  }
}
