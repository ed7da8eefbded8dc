/*
 * Runs the camera test screen against a fake stream service whose capture and create answers are
 * Subjects, so a test decides when a camera or the server replies. `open` sets the device list and
 * creates the screen, which captures at once if the list holds both kinds; the request and its
 * pending answer land in `captures` in call order. Tests then answer early, late or after closing
 * and check the tracks, the stored choice and the navigation. The mocks and `localStorage` outlive
 * a single test, so both are cleared after each one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { Subject, of, throwError } from 'rxjs';
import { SetPublicStreamers } from '../../../core/state/stream/stream.actions';
import { StreamState } from '../../../core/state/stream/stream.state';
import { StorageKey } from '../../../core/storage/device-storage';
import { CaptureRequest, CreatedStream, MediaDevice } from '../../media/stream.models';
import { StreamService } from '../../media/stream.service';
import { StreamRoomComponent } from './stream-room.component';

// Vitest hoists these calls above the imports, so the empty modules are in place before the
// component's imports load.
vi.mock('janus-gateway', () => ({ default: {} }));
vi.mock('webrtc-adapter', () => ({ default: {} }));

/**
 * The kinds are interleaved: the first microphone is entry 0 and the first camera entry 1, so
 * picking by position without filtering would fail.
 */
const DEVICES: MediaDevice[] = [
  { deviceId: 'mic-1', kind: 'audioinput', label: 'Mikrofon' },
  { deviceId: 'cam-front', kind: 'videoinput', label: 'Ön' },
  { deviceId: 'mic-2', kind: 'audioinput', label: 'Kulaklık' },
  { deviceId: 'cam-back', kind: 'videoinput', label: 'Arka' },
];

/** A camera stream as the web view gives it: its video track reports the camera's id. */
function cameraStream(deviceId: string) {
  const track = { stop: vi.fn(), getSettings: () => ({ deviceId }) };
  return {
    track,
    stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream,
  };
}

describe('camera test', () => {
  let fixture: ComponentFixture<StreamRoomComponent>;
  let screen: StreamRoomComponent;
  let captures: { request: CaptureRequest; answer: Subject<MediaStream> }[];
  let created: Subject<CreatedStream>;
  const service = { init: vi.fn(), capture: vi.fn(), create: vi.fn() };

  // The answer must be set before the component exists, because its constructor subscribes to
  // `init` and `of` delivers at once.
  async function open(devices: MediaDevice[] | undefined) {
    service.init.mockReturnValue(of(devices));
    fixture = TestBed.createComponent(StreamRoomComponent);
    screen = fixture.componentInstance;
    await fixture.whenStable();
  }

  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    captures = [];
    created = new Subject();
    // A Subject per call keeps an old capture answerable after a newer one has started.
    service.capture.mockImplementation((request: CaptureRequest) => {
      const answer = new Subject<MediaStream>();
      captures.push({ request, answer });
      return answer;
    });
    service.create.mockReturnValue(created);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore([StreamState]),
        { provide: StreamService, useValue: service },
      ],
    });
  });

  afterEach(() => {
    vi.clearAllMocks();
    localStorage.clear();
  });

  it('opening forgets the live lists and previews the front camera with the first microphone', async () => {
    const store = TestBed.inject(Store);
    // Filled first, so that `undefined` below proves a reset and not just an untouched state.
    store.dispatch(new SetPublicStreamers([]));
    await open(DEVICES);
    expect(store.selectSnapshot(StreamState.publicStreamers)).toBeUndefined();
    expect(service.init).toHaveBeenCalledWith(true);
    expect(captures.map((c) => c.request)).toEqual([
      { audioDeviceId: 'mic-1', facingMode: 'user' },
    ]);
  });

  it('the back camera is stored as the camera it reports, and a double press creates one stream', async () => {
    await open(DEVICES);
    const front = cameraStream('cam-front');
    captures[0].answer.next(front.stream);
    screen.onChangeDevice('environment');
    expect(front.track.stop).toHaveBeenCalled();
    // This id is missing from `DEVICES`, so the stored value can only come from the track's
    // settings.
    captures[1].answer.next(cameraStream('cam-back-real').stream);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);

    screen.start();
    // `create` has not answered yet, so `starting` is still true and this press returns early.
    screen.start();
    expect(service.create.mock.calls).toEqual([[{ type: 'public', disablePrivate: false }]]);
    expect(JSON.parse(localStorage.getItem(StorageKey.devices) ?? 'null')).toEqual({
      videoDeviceId: 'cam-back-real',
      audioDeviceId: 'mic-1',
    });
    created.next({ type: 'public', id: 'S7' });
    expect(navigate).toHaveBeenCalledWith(['/live/public', 'S7']);
  });

  it('a failed creation leaves the screen ready to start again with the same choice', async () => {
    await open(DEVICES);
    // `throwError` fails synchronously inside `start`, so `starting` is already false on the next
    // line; the second press gets the default answer again.
    service.create.mockReturnValueOnce(throwError(() => new Error('400')));
    screen.start();
    expect(screen.starting()).toBe(false);
    screen.start();
    expect(service.create).toHaveBeenCalledTimes(2);
  });

  // None of these lists gives both kinds, so no camera gets selected, and that is what makes
  // `start` return.
  it.each<[string, MediaDevice[] | undefined]>([
    ['no device list', undefined],
    ['an empty list', []],
    ['cameras without a microphone', DEVICES.filter((d) => d.kind === 'videoinput')],
  ])('%s: device error, no preview, and start does nothing', async (_case, devices) => {
    await open(devices);
    expect(screen.deviceError()).toBe(true);
    screen.start();
    expect(captures).toEqual([]);
    expect(service.create).not.toHaveBeenCalled();
  });

  it('a camera that answers after a newer choice or after closing is stopped at once', async () => {
    await open(DEVICES);
    // Opening made capture 1 and this makes capture 2, so the answer to capture 1 no longer
    // matches the counter.
    screen.onChangeDevice('environment');
    const late = cameraStream('cam-front');
    captures[0].answer.next(late.stream);
    expect(late.track.stop).toHaveBeenCalled();

    // The capture subscription is not tied to the component's life, so the late stream still
    // arrives and can be stopped.
    fixture.destroy();
    const afterClose = cameraStream('cam-back');
    captures[1].answer.next(afterClose.stream);
    expect(afterClose.track.stop).toHaveBeenCalled();
  });
});
