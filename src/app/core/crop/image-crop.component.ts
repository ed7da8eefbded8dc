import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  effect,
  input,
  output,
  untracked,
} from '@angular/core';
import { ImageCroppedEvent, ImageCropperComponent, LoadedImage } from 'ngx-image-cropper';

export interface CropSettings {
  aspectRatio: number;
  maintainAspectRatio?: boolean;
  resizeToWidth?: number;
  resizeToHeight?: number;
  cropperMinWidth?: number;
  /** The largest crop box, in pixels of the source picture; no limit when left out. */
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
 * The library hands out object URLs (the decoded source and every crop) and never revokes them;
 * this piece owns them, so a dialog opened and closed many times leaves none behind.
 */
@Component({
  selector: 'app-image-crop',
  imports: [ImageCropperComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <image-cropper
      [imageFile]="file() ?? undefined"
      [maintainAspectRatio]="options().maintainAspectRatio"
      [aspectRatio]="options().aspectRatio"
      [resizeToWidth]="options().resizeToWidth"
      [resizeToHeight]="options().resizeToHeight"
      [cropperMinWidth]="options().cropperMinWidth"
      [cropperMaxWidth]="options().cropperMaxWidth"
      [cropperMaxHeight]="options().cropperMaxHeight"
      [onlyScaleDown]="options().onlyScaleDown"
      [containWithinAspectRatio]="options().containWithinAspectRatio"
      [format]="options().format"
      output="blob"
      (imageLoaded)="onLoaded($event)"
      (cropperReady)="onReady()"
      (imageCropped)="onCropped($event)"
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

  /** Crops of an earlier picture can still be encoding when a new one is picked: they are dropped. */
  private acceptingCrops = false;
  private sourceUrls: string[] = [];
  private destroyed = false;

  constructor() {
    effect(() => {
      this.file();
      untracked(() => (this.acceptingCrops = false));
    });
  }

  onLoaded(image: LoadedImage): void {
    if (this.destroyed) {
      revokeSourceUrls(image);
      return;
    }
    this.revokeSources();
    this.sourceUrls = sourceUrlsOf(image);
    this.acceptingCrops = true;
  }

  onReady(): void {
    if (!this.destroyed) this.loaded.emit();
  }

  onCropped(event: ImageCroppedEvent): void {
    // Only the blob travels on; the library's URL for it would otherwise live as long as the page.
    if (event.objectUrl) URL.revokeObjectURL(event.objectUrl);
    if (this.destroyed || !this.acceptingCrops || !event.blob) return;
    this.cropped.emit({ blob: event.blob, width: event.width, height: event.height });
  }

  onFailed(): void {
    this.acceptingCrops = false;
    if (!this.destroyed) this.failed.emit();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.revokeSources();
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

function revokeSourceUrls(image: LoadedImage): void {
  for (const url of sourceUrlsOf(image)) URL.revokeObjectURL(url);
}
