import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  OnDestroy,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { Subscription, switchMap } from 'rxjs';
import { MemberService } from '../../core/api/member.service';
import { MessageService } from '../../core/api/message.service';
import { UploadService } from '../../core/api/upload.service';
import { CropResult, CropSettings, ImageCropComponent } from '../../core/crop/image-crop.component';
import { readImageSize } from '../../core/crop/image-size';
import { StoryStatus } from '../../core/enums/story-status';
import { ERROR_COLOR } from '../../core/popup/popup-message';
import { UtilService } from '../../core/popup/util.service';
import { docsOf, isTooSmall, postFailurePopup, storyBody } from '../story-records';

/** A 9:16 portrait, at most 450 × 800 px, never scaled up. */
export const STORY_CROP: CropSettings = {
  aspectRatio: 0.5625,
  maintainAspectRatio: true,
  resizeToWidth: 450,
  resizeToHeight: 800,
  cropperMinWidth: 300,
  cropperMaxWidth: 450,
  cropperMaxHeight: 800,
  onlyScaleDown: true,
  format: 'png',
};

/** Decodes a picked picture for its size; a test gives its own sizes. */
export const READ_IMAGE_SIZE = new InjectionToken<typeof readImageSize>('READ_IMAGE_SIZE', {
  providedIn: 'root',
  factory: () => readImageSize,
});

const TITLE_MAX = 23;
const OVERLAY_CLASSES = 'modal-crop-overlay modal-crop-toggle';

/**
 * Posting a story from a strip: pick, crop, title, then the picture and the story go up and the
 * story waits for approval. The cropping library is fetched on the first pick only.
 */
@Component({
  selector: 'app-story-upload',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImageCropComponent],
  templateUrl: './story-upload.component.html',
  styleUrl: './story-upload.component.scss',
})
export class StoryUploadComponent implements OnDestroy {
  private readonly uploadService = inject(UploadService);
  private readonly memberService = inject(MemberService);
  private readonly messageService = inject(MessageService);
  private readonly utilService = inject(UtilService);
  private readonly readSize = inject(READ_IMAGE_SIZE);

  /** A story of this user waits for approval. */
  readonly waiting = output<void>();

  private readonly fileField = viewChild.required<ElementRef<HTMLInputElement>>('fileField');

  protected readonly titleMax = TITLE_MAX;
  /** The button's text begins with a blank. */
  protected readonly confirmText = ' Onayla';
  protected readonly cropSettings = STORY_CROP;
  fileToUpload: File | null = null;
  readonly croppedImage = signal<Blob | null>(null);
  /** Undefined until the field is first typed in or the dialog first closed. */
  readonly myStoryTitle = signal<string | undefined>(undefined);
  readonly cropModal = signal(false);
  readonly showCropper = signal(false);
  readonly disableUploadButton = signal(false);
  /** What the cropping control loads; set on the first accepted pick. */
  protected readonly cropFile = signal<File | null>(null);

  private picks = 0;
  private posting: Subscription | null = null;
  private destroyed = false;

  /** Opens the picker; cleared first so the same file can be picked again. */
  pick(): void {
    const field = this.fileField().nativeElement;
    field.value = '';
    field.click();
  }

  async onPicked(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file) return;
    const pick = ++this.picks;
    const size = await this.readSize(file);
    // A later pick or leaving the strip makes this one stale.
    if (!size || pick !== this.picks || this.destroyed) return;
    if (isTooSmall(size)) {
      this.myStoryTitle.set('');
      this.utilService.dataServiceItem.next({
        title: 'Başarısız',
        errorMessage: 'Seçilen resmin boyutu yeterli değil.',
        icon: 'error',
        colorCode: ERROR_COLOR,
      });
      return;
    }
    this.fileToUpload = file;
    this.croppedImage.set(null);
    this.cropFile.set(file);
    this.cropModal.set(true);
  }

  onCropped(result: CropResult): void {
    this.croppedImage.set(result.blob);
  }

  onTitle(event: Event): void {
    this.myStoryTitle.set((event.target as HTMLInputElement).value.slice(0, TITLE_MAX));
  }

  /** "Vazgeç" */
  cancel(): void {
    this.closeDialog();
  }

  /** The dark overlay itself closes the dialog and keeps the title. */
  onOverlayClick(event: MouseEvent): void {
    if ((event.target as Element | null)?.getAttribute('class') !== OVERLAY_CLASSES) return;
    this.cropModal.set(false);
  }

  /** " Onayla": the picture, then the story, then whether one waits. */
  uploadFileToActivity(): void {
    const cropped = this.croppedImage();
    const picked = this.fileToUpload;
    if (!cropped || !picked || this.disableUploadButton()) return;
    this.disableUploadButton.set(true);
    const form = new FormData();
    // The picked name stays, even where it names another picture type: the server keeps it.
    form.append('filename', new File([cropped], picked.name, { type: cropped.type }));
    const title = this.myStoryTitle();
    this.posting = this.uploadService
      .postFile(form, 'story')
      .pipe(switchMap((asset) => this.uploadService.storySubmit(storyBody(title, asset._id))))
      .subscribe({
        next: () => this.submitStory(),
        error: (error: unknown) => {
          this.closeDialog();
          this.disableUploadButton.set(false);
          const popup = postFailurePopup(error);
          if (popup) this.utilService.dataServiceItem.next(popup);
        },
      });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.posting?.unsubscribe();
  }

  private submitStory(): void {
    this.closeDialog();
    this.messageService.dataServiceItem.next('');
    this.disableUploadButton.set(false);
    this.memberService.getOldStories({ status: StoryStatus.WAITING_APPROVE }).subscribe({
      next: (answer) => {
        if (docsOf(answer).length > 0) this.waiting.emit();
      },
      error: () => undefined,
    });
  }

  private closeDialog(): void {
    this.myStoryTitle.set('');
    this.cropModal.set(false);
  }
}
