/*
 * Checks what a second play does while the sound is still running, and that a play after it has
 * stopped starts from the beginning. Playback is simulated, so the test decides when the sound
 * runs.
 */
import { TestBed } from '@angular/core/testing';
import { RoomSounds, WhilePlaying } from './room-sounds';

describe('room sounds', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[WhilePlaying, number, number]>([
    ['restart', 2, 0],
    ['continue', 1, 0.4],
  ])('a second play while the sound plays: %s', (whilePlaying, starts, position) => {
    // Stands for the playback state: the replaced play clears it, and the test sets it again to
    // end the sound.
    let paused = true;
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused);
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {
      paused = false;
    });
    let audio: HTMLAudioElement | undefined;
    // Bound before the spy is set, otherwise the replacement would call itself without end.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const element = create(tag);
      if (tag === 'audio') audio = element as HTMLAudioElement;
      return element;
    });

    const sound = TestBed.inject(RoomSounds).load('assets/sound/gift.mp3', whilePlaying);
    sound.play();
    audio!.currentTime = 0.4;
    sound.play();
    expect([play.mock.calls.length, audio!.currentTime]).toEqual([starts, position]);

    // Once it has stopped, the next play starts it from the beginning again.
    paused = true;
    sound.play();
    expect([play.mock.calls.length, audio!.currentTime]).toEqual([starts + 1, 0]);
  });
});
