import { TrackRequest } from './gateway';
import { CaptureRequest, PublishOptions } from './stream.models';

/**
 * An empty id names no device. Asking for an exact "default" instead would fail on web views
 * that list no device under that id.
 */
function audioConstraint(deviceId: string | undefined): true | MediaTrackConstraints {
  return deviceId ? { deviceId: { exact: deviceId } } : true;
}

function videoConstraint({ videoDeviceId, facingMode }: CaptureRequest): MediaTrackConstraints {
  return {
    ...(videoDeviceId ? { deviceId: { exact: videoDeviceId } } : {}),
    ...(facingMode ? { facingMode: { exact: facingMode } } : {}),
    height: { ideal: 1080 },
    width: { ideal: 1920 },
    frameRate: 30,
  };
}

/** The tracks of a publisher's offer: send sound and video (simulcast), receive nothing. */
export function publishTracks({
  audioDeviceId,
  videoDeviceId,
  audio,
}: PublishOptions): TrackRequest[] {
  const video: TrackRequest = {
    type: 'video',
    capture: videoConstraint({ videoDeviceId }),
    recv: false,
    simulcast: true,
  };
  if (audio === false) return [video];
  return [{ type: 'audio', capture: audioConstraint(audioDeviceId), recv: false }, video];
}

/** The tracks of a subscriber's answer: receive only, no data channel. */
export function receiveTracks(): TrackRequest[] {
  return [
    { type: 'audio', capture: false, recv: true },
    { type: 'video', capture: false, recv: true },
  ];
}

/** A preview asks for the same picture shape as publishing, so it looks like what goes out. */
export function captureConstraints(request: CaptureRequest): MediaStreamConstraints {
  const audio = request.audio === false ? false : audioConstraint(request.audioDeviceId);
  return { audio, video: videoConstraint(request) };
}

/** Stops every track of a stream the room holds; nothing to do without one. */
export function stopAllTracks(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}
