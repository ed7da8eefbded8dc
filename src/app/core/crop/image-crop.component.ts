import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { CropperPosition, ImageCropperComponent, LoadedImage } from 'ngx-image-cropper';
import { outputSize, sourceBox } from './crop-geometry';

export interface CropSettings {
  aspectRatio: number;
  maintainAspectRatio?: boolean;
  resizeToWidth?: number;
  resizeToHeight?: number;
  cropperMinWidth?: number;
  /** Largest frame, in pixels of the picked picture. */
  cropperMaxWidth?: number;
  cropperMaxHeight?: number;
  onlyScaleDown?: boolean;
  format?: 'png';
  containWithinAspectRatio?: boolean;
}

export interface CropResult {
  blob: Blob;
  width: number;
  height: number;
}

/**
 * The app's one cropping control. Screens host it inside a `@defer` block so the cropping
 * library arrives in its own chunk on the first pick.
 *
 * The library draws the frame; the crop itself is made here. The library would copy the whole
 * frame at full size and shrink it pixel by pixel on the main thread, a quarter of a second for a
 * camera photo at every move of the frame; the canvas scales in one draw instead. The library's
 * object URLs (the decoded source) are owned here too and freed, so no dialog leaves any behind.
 */
@Component({
  selector: 'app-image-crop',
  imports: [ImageCropperComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <image-cropper
      [imageFile]="file() ?? undefined"
      [autoCrop]="false"
      [maintainAspectRatio]="options().maintainAspectRatio"
      [aspectRatio]="options().aspectRatio"
      [cropperMinWidth]="options().cropperMinWidth"
      [cropperMaxWidth]="options().cropperMaxWidth"
      [cropperMaxHeight]="options().cropperMaxHeight"
      [containWithinAspectRatio]="options().containWithinAspectRatio"
      [format]="options().format"
      (imageLoaded)="onLoaded($event)"
      (cropperReady)="onReady()"
      (cropperChange)="onFrame($event)"
      (loadImageFailed)="onFailed()"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ImageCropComponent implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly file = input<File | null>(null);
  readonly settings = input.required<CropSettings>();

  readonly cropped = output<CropResult>();
  readonly loaded = output<void>();
  readonly failed = output<void>();

  protected readonly options = computed(() => {
    const s = this.settings();
    return {
      aspectRatio: s.aspectRatio,
      maintainAspectRatio: s.maintainAspectRatio ?? true,
      resizeToWidth: s.resizeToWidth ?? 0,
      resizeToHeight: s.resizeToHeight ?? 0,
      cropperMinWidth: s.cropperMinWidth ?? 0,
      cropperMaxWidth: s.cropperMaxWidth ?? 0,
      cropperMaxHeight: s.cropperMaxHeight ?? 0,
      onlyScaleDown: s.onlyScaleDown ?? false,
      containWithinAspectRatio: s.containWithinAspectRatio ?? false,
      format: s.format ?? 'png',
    };
  });

  private image: LoadedImage['transformed'] | null = null;
  private frame: CropperPosition | null = null;
  private ready = false;
  private sourceUrls: string[] = [];
  /** Latest wins: an encode that finishes after a newer frame or a new pick is dropped. */
  private cropSeq = 0;
  private destroyed = false;

  constructor() {
    effect(() => {
      this.file();
      untracked(() => this.forgetPicture());
    });
  }

  onLoaded(image: LoadedImage): void {
    const urls = sourceUrlsOf(image);
    if (this.destroyed) {
      for (const url of urls) URL.revokeObjectURL(url);
      return;
    }
    this.revokeSources();
    this.sourceUrls = urls;
    this.image = image.transformed ?? null;
  }

  onReady(): void {
    if (this.destroyed || !this.image) return;
    this.ready = true;
    this.loaded.emit();
    void this.crop();
  }

  onFrame(frame: CropperPosition): void {
    this.frame = frame;
    if (this.ready) void this.crop();
  }

  onFailed(): void {
    this.forgetPicture();
    if (!this.destroyed) this.failed.emit();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.cropSeq++;
    this.revokeSources();
  }

  private async crop(): Promise<void> {
    const seq = ++this.cropSeq;
    const image = this.image;
    const shown = this.host.nativeElement.querySelector<HTMLImageElement>('img.ngx-ic-source-image');
    if (!image?.image || !this.frame || !shown) return;
    const opts = this.options();
    const box = sourceBox(
      this.frame,
      { width: shown.offsetWidth, height: shown.offsetHeight },
      image.size,
      opts.containWithinAspectRatio,
    );
    if (!box) return;
    const size = outputSize(box, opts);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(
      image.image,
      box.x1,
      box.y1,
      box.x2 - box.x1,
      box.y2 - box.y1,
      0,
      0,
      size.width,
      size.height,
    );
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/' + opts.format),
    );
    if (!blob || seq !== this.cropSeq || this.destroyed) return;
    this.cropped.emit({ blob, width: size.width, height: size.height });
  }

  private forgetPicture(): void {
    this.cropSeq++;
    this.ready = false;
    this.image = null;
    this.frame = null;
  }

  private revokeSources(): void {
    for (const url of this.sourceUrls) URL.revokeObjectURL(url);
    this.sourceUrls = [];
  }
}

function sourceUrlsOf(image: LoadedImage): string[] {
  return [...new Set([image.original?.objectUrl, image.transformed?.objectUrl])].filter(
    (url): url is string => typeof url === 'string' && url !== '',
  );
}
