import { TestBed } from '@angular/core/testing';
import { ImageCroppedEvent, LoadedImage } from 'ngx-image-cropper';
import { CropResult, ImageCropComponent } from './image-crop.component';

describe('ImageCropComponent', () => {
  let revoked: string[];

  const loadedImage = (original: string, transformed = original) =>
    ({
      original: { objectUrl: original },
      transformed: { objectUrl: transformed },
    }) as unknown as LoadedImage;
  const crop = (url: string, blob: Blob | null = new Blob(['x'], { type: 'image/png' })) =>
    ({ blob, objectUrl: url, width: 450, height: 800 }) as unknown as ImageCroppedEvent;

  function create(file: File | null = null) {
    const fixture = TestBed.createComponent(ImageCropComponent);
    fixture.componentRef.setInput('settings', { aspectRatio: 9 / 16, resizeToWidth: 450 });
    fixture.componentRef.setInput('file', file);
    fixture.detectChanges();
    const crops: CropResult[] = [];
    fixture.componentInstance.cropped.subscribe((c) => crops.push(c));
    return { fixture, crop: fixture.componentInstance, crops };
  }

  beforeEach(() => {
    revoked = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });
  afterEach(() => vi.restoreAllMocks());

  it('passes crops on only after the current picture has loaded, and frees every crop URL', () => {
    const { fixture, crop: piece, crops } = create(new File(['a'], 'a.jpg', { type: 'image/jpeg' }));

    piece.onCropped(crop('blob:early'));
    piece.onLoaded(loadedImage('blob:a'));
    piece.onCropped(crop('blob:c1'));

    // a new pick: an encode of the old picture that finishes now must not pass for the new one
    fixture.componentRef.setInput('file', new File(['b'], 'b.jpg', { type: 'image/jpeg' }));
    fixture.detectChanges();
    piece.onCropped(crop('blob:stale'));
    piece.onLoaded(loadedImage('blob:b', 'blob:b-turned'));
    piece.onCropped(crop('blob:c2'));
    piece.onCropped(crop('blob:empty', null));

    expect(crops.map((c) => [c.width, c.height])).toEqual([
      [450, 800],
      [450, 800],
    ]);
    expect(revoked).toEqual(['blob:early', 'blob:c1', 'blob:stale', 'blob:a', 'blob:c2', 'blob:empty']);

    fixture.destroy();
    expect(revoked.slice(-2)).toEqual(['blob:b', 'blob:b-turned']);
  });

  it('after a failed load or once destroyed emits nothing and keeps nothing alive', () => {
    const { fixture, crop: piece, crops } = create();
    const failures: unknown[] = [];
    piece.failed.subscribe(() => failures.push(1));

    piece.onLoaded(loadedImage('blob:a'));
    piece.onFailed();
    piece.onCropped(crop('blob:c1'));
    fixture.destroy();
    piece.onLoaded(loadedImage('blob:late'));
    piece.onCropped(crop('blob:c2'));

    expect(failures).toHaveLength(1);
    expect(crops).toEqual([]);
    expect(revoked.sort()).toEqual(['blob:a', 'blob:c1', 'blob:c2', 'blob:late']);
  });
});
