import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, RouterLink } from '@angular/router';
import { Store } from '@ngxs/store';
import { ResetStream } from '../../../core/state/stream/stream.actions';
import { stopAllTracks } from '../../media/media-constraints';
import { MediaDevice } from '../../media/stream.models';
import { StreamService } from '../../media/stream.service';
import { DeviceChoiceStorage } from '../device-choice';
import { showStream } from '../show-stream';

export type FacingMode = 'user' | 'environment';

/**
 * The camera test: a mirrored preview of the camera facing the chosen side, and the button that
 * opens the public stream with that camera.
 */
@Component({
  selector: 'app-stream-room',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink],
  templateUrl: './stream-room.component.html',
  styleUrl: './stream-room.component.scss',
})
export class StreamRoomComponent {
  private readonly streamService = inject(StreamService);
  private readonly deviceChoice = inject(DeviceChoiceStorage);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly videoDevices = signal<readonly MediaDevice[]>([]);
  readonly audioDevices = signal<readonly MediaDevice[]>([]);
  readonly selectedVideoDevice = signal('');
  readonly selectedAudioDevice = signal('');
  readonly facingMode = signal<FacingMode>('user');
  readonly deviceError = signal(false);
  readonly starting = signal(false);
  readonly disablePrivate = false;

  private readonly preview = signal<MediaStream | null>(null);
  /** Counts captures, so one that answers after a newer one (or after the screen) is dropped. */
  private capturing = 0;
  private closed = false;
  private readonly previewPlayer = viewChild<ElementRef<HTMLVideoElement>>('previewPlayer');

  constructor() {
    inject(Store).dispatch(new ResetStream());
    this.streamService
      .init(true)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (devices) => this.onDevices(devices),
        error: () => this.deviceError.set(true),
      });
    effect(() => {
      const element = this.previewPlayer()?.nativeElement;
      if (element) showStream(element, this.preview());
    });
    this.destroyRef.onDestroy(() => {
      this.closed = true;
      this.stopPreview();
    });
  }

  onChangeDevice(facingMode: string): void {
    if (facingMode !== 'user' && facingMode !== 'environment') return;
    this.facingMode.set(facingMode);
    if (!this.deviceError() && !this.starting()) this.capture();
  }

  start(): void {
    const videoDeviceId = this.selectedVideoDevice();
    if (this.starting() || !videoDeviceId) return;
    this.stopPreview();
    this.starting.set(true);
    this.deviceChoice.write({ videoDeviceId, audioDeviceId: this.selectedAudioDevice() });
    this.streamService
      .create({ type: 'public', disablePrivate: this.disablePrivate })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ({ id }) =>
          void this.router.navigate(['/live/public', id]).finally(() => this.starting.set(false)),
        // The interceptor shows the server's message; the screen stays for another try.
        error: () => this.starting.set(false),
      });
  }

  /** Both kinds are needed for a first choice; without them the screen cannot start. */
  private onDevices(devices: MediaDevice[] | undefined): void {
    const audio = (devices ?? []).filter((device) => device.kind === 'audioinput');
    const video = (devices ?? []).filter((device) => device.kind === 'videoinput');
    this.audioDevices.set(audio);
    this.videoDevices.set(video);
    if (audio.length === 0 || video.length === 0) {
      this.deviceError.set(true);
      return;
    }
    this.selectedVideoDevice.set(video[0].deviceId);
    this.selectedAudioDevice.set(audio[0].deviceId);
    this.capture();
  }

  /** The camera is chosen by the side it faces; the id it reports is what going live stores. */
  private capture(): void {
    this.stopPreview();
    const attempt = this.capturing;
    // Not cut off on closing: a stream that arrives late must still be stopped.
    this.streamService
      .capture({ audioDeviceId: this.selectedAudioDevice(), facingMode: this.facingMode() })
      .subscribe({
        next: (stream) => {
          if (this.closed || attempt !== this.capturing || this.starting()) {
            stopAllTracks(stream);
            return;
          }
          const id = stream.getVideoTracks()[0]?.getSettings().deviceId;
          if (id) this.selectedVideoDevice.set(id);
          this.preview.set(stream);
        },
        // Refused, or no camera faces that way: the preview stays empty.
        error: () => undefined,
      });
  }

  private stopPreview(): void {
    this.capturing++;
    stopAllTracks(this.preview());
    this.preview.set(null);
    const element = this.previewPlayer()?.nativeElement;
    if (element) showStream(element, null);
  }
}
