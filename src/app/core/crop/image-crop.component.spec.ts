/*
 * Checks the crop arithmetic as plain functions, then drives the component by calling its handlers
 * directly in the order a picture goes through them: loaded, frame, ready. Canvas and URL calls
 * are replaced by recorders, so a test can read what was drawn, emitted and revoked. Encodes stay
 * open until a test releases them, which makes the overtaking cases repeatable.
 */
import { TestBed } from '@angular/core/testing';
import { LoadedImage } from 'ngx-image-cropper';
import { outputSize, sourceBox } from './crop-geometry';
import { CropResult, ImageCropComponent } from './image-crop.component';

describe('crop geometry', () => {
  it.each([
    // frame on a picture drawn at a tenth of its size
    [{ x1: 10, y1: 20, x2: 55, y2: 100 }, { width: 400, height: 300 }, { x1: 100, y1: 200, x2: 550, y2: 1000 }],
    // a frame reaching past the picture is held inside it
    [{ x1: -2, y1: 0, x2: 401, y2: 301 }, { width: 400, height: 300 }, { x1: 0, y1: 0, x2: 4000, y2: 3000 }],
    // nothing drawn yet
    [{ x1: 0, y1: 0, x2: 10, y2: 10 }, { width: 0, height: 0 }, null],
  ])('frame %j over a 4000×3000 picture shown at %j is %j', (frame, shown, box) => {
    // A 4000×3000 picture shown at 400×300 gives a factor of ten: x1 10 becomes 100, while x2 401
    // would become 4010 and is held at 4000.
    expect(sourceBox(frame, shown, { width: 4000, height: 3000 })).toEqual(box);
  });

  it.each([
    // story: a 1687×3000 frame leaves at 450×800
    [{ x1: 0, y1: 0, x2: 1687, y2: 3000 }, { resizeToWidth: 450, aspectRatio: 9 / 16 }, [450, 800]],
    // profile photo: width 200, only scaled down, so a narrow frame keeps its size
    [{ x1: 0, y1: 0, x2: 150, y2: 109 }, { resizeToWidth: 200, onlyScaleDown: true, aspectRatio: 4 / 2.9 }, [150, 109]],
    [{ x1: 0, y1: 0, x2: 1500, y2: 1088 }, { resizeToWidth: 256, onlyScaleDown: true, aspectRatio: 4 / 2.9 }, [256, 186]],
    // both limits: the tighter one wins
    [{ x1: 0, y1: 0, x2: 900, y2: 1600 }, { resizeToWidth: 450, resizeToHeight: 400, aspectRatio: 9 / 16 }, [225, 400]],
    [{ x1: 0, y1: 0, x2: 100, y2: 100 }, { resizeToWidth: 200, aspectRatio: 1 }, [200, 200]],
    // the largest story frame, a pixel short in source pixels, still leaves at the full size
    [{ x1: 0, y1: 0, x2: 450, y2: 799 }, { resizeToWidth: 450, resizeToHeight: 800, onlyScaleDown: true, aspectRatio: 0.5625 }, [450, 800]],
    // no kept ratio: both sides scale alike
    [{ x1: 0, y1: 0, x2: 400, y2: 100 }, { resizeToWidth: 200, maintainAspectRatio: false, aspectRatio: 1 }, [200, 50]],
  ])('box %j with %j leaves as %j', (box, rules, [width, height]) => {
    // With both limits set, 900×1600 would need a half for the width but a quarter for the height;
    // the quarter wins and gives 225×400.
    expect(outputSize(box, rules)).toEqual({ width, height });
  });
});

describe('ImageCropComponent', () => {
  let revoked: string[];
  let draws: unknown[][];
  // Callbacks of encodes still running, oldest first; crop() stays suspended until its callback is
  // called.
  let pendingBlobs: ((blob: Blob | null) => void)[];

  // By default both entries share one URL, which the component must revoke once, not twice. An
  // empty object will do as the image, since crop() only checks that it is there and passes it to
  // the faked drawImage.
  const loadedImage = (original: string, transformed = original) =>
    ({
      original: { objectUrl: original, image: {}, size: { width: 4000, height: 3000 } },
      transformed: { objectUrl: transformed, image: {}, size: { width: 4000, height: 3000 } },
    }) as unknown as LoadedImage;
  // Ten times larger in source pixels, this is 900×1600, which a width of 450 turns into 450×800.
  const frame = { x1: 0, y1: 0, x2: 90, y2: 160 };

  function create() {
    const fixture = TestBed.createComponent(ImageCropComponent);
    fixture.componentRef.setInput('settings', { aspectRatio: 9 / 16, resizeToWidth: 450 });
    fixture.componentRef.setInput('file', new File(['a'], 'a.jpg', { type: 'image/jpeg' }));
    // Runs the effect on the file input, which clears picture, frame and readiness. It has to
    // happen before a test calls onLoaded, or it would wipe what the test had set up.
    fixture.detectChanges();
    // the picture as the library draws it: a tenth of its size
    const shown = document.createElement('img');
    // crop() finds the drawn picture by this class and stops before drawing if there is none.
    shown.className = 'ngx-ic-source-image';
    // offsetWidth is a read-only getter, so an own property has to shadow it.
    Object.defineProperty(shown, 'offsetWidth', { value: 400 });
    Object.defineProperty(shown, 'offsetHeight', { value: 300 });
    fixture.nativeElement.appendChild(shown);
    const crops: CropResult[] = [];
    fixture.componentInstance.cropped.subscribe((c) => crops.push(c));
    return { fixture, piece: fixture.componentInstance, crops };
  }
  // Finishes the n oldest encodes, then yields once so that the code after the await in crop() has
  // run before the test looks. With nothing pending it does nothing, so it can also show that no
  // crop was started.
  const encode = async (n = 1) => {
    for (let i = 0; i < n; i++) pendingBlobs.shift()?.(new Blob(['png'], { type: 'image/png' }));
    await Promise.resolve();
  };

  beforeEach(() => {
    revoked = [];
    draws = [];
    pendingBlobs = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    // The context is a bare object: the smoothing settings land on it unnoticed and only the draw
    // arguments are kept.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ({ drawImage: (...args: unknown[]) => draws.push(args) }) as unknown as CanvasRenderingContext2D,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => void pendingBlobs.push(done));
  });
  afterEach(() => vi.restoreAllMocks());

  it('crops once the frame is shown and after each move, scaled in one draw', async () => {
    const { piece, crops } = create();
    piece.onLoaded(loadedImage('blob:a'));
    piece.onFrame(frame);
    // A frame that arrives before the cropper is ready is remembered but not drawn; onReady then
    // crops with it.
    expect(draws).toEqual([]);
    piece.onReady();
    await encode();
    piece.onFrame({ x1: 10, y1: 10, x2: 100, y2: 170 });
    await encode();

    // The first argument, the image, is cut off. What remains is the source box as x, y, width,
    // height, then the target; moving the frame by 10 shown pixels moves the source by 100.
    expect(draws.map((d) => d.slice(1))).toEqual([
      [0, 0, 900, 1600, 0, 0, 450, 800],
      [100, 100, 900, 1600, 0, 0, 450, 800],
    ]);
    expect(crops.map((c) => [c.width, c.height])).toEqual([
      [450, 800],
      [450, 800],
    ]);
  });

  it('drops an encode overtaken by a newer frame or a new pick, and frees the source URLs', async () => {
    const { fixture, piece, crops } = create();
    piece.onLoaded(loadedImage('blob:a'));
    piece.onFrame(frame);
    piece.onReady();
    // Starts a second crop while the one from onReady is still encoding. Both encodes finish, but
    // only the later one still holds the current sequence number.
    piece.onFrame({ x1: 10, y1: 10, x2: 100, y2: 170 });
    await encode(2);
    expect(crops).toHaveLength(1);

    piece.onFrame(frame);
    fixture.componentRef.setInput('file', new File(['b'], 'b.jpg', { type: 'image/jpeg' }));
    // The new file reaches the effect only through change detection; the effect raises the
    // sequence number, so the pending encode is dropped.
    fixture.detectChanges();
    await encode();
    expect(crops).toHaveLength(1);

    piece.onLoaded(loadedImage('blob:b', 'blob:b-turned'));
    // The old source is revoked when the next picture loads.
    expect(revoked).toEqual(['blob:a']);
    piece.onFrame(frame);
    piece.onReady();
    // Destroying drops the open encode and frees both URLs of the turned picture.
    fixture.destroy();
    await encode();
    expect(crops).toHaveLength(1);
    expect(revoked).toEqual(['blob:a', 'blob:b', 'blob:b-turned']);
  });

  it('after a failed load emits failed and no crop; a late load after leaving is freed at once', async () => {
    const { fixture, piece, crops } = create();
    const failures: unknown[] = [];
    piece.failed.subscribe(() => failures.push(1));
    piece.onFailed();
    // The failure left the component not ready, so this frame is only stored.
    piece.onFrame(frame);
    await encode();
    fixture.destroy();
    // After destruction nothing would free these URLs later, so onLoaded revokes them itself and
    // keeps no image for onReady.
    piece.onLoaded(loadedImage('blob:late'));
    piece.onReady();
    await encode();

    expect(failures).toHaveLength(1);
    expect(crops).toEqual([]);
    expect(draws).toEqual([]);
    expect(revoked).toEqual(['blob:late']);
  });
});
