import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { Store } from '@ngxs/store';
import { EMPTY, Observable, Subject, catchError, exhaustMap, finalize, map, of, switchMap, take } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MemberService } from '../../../core/api/member.service';
import { StreamerService } from '../../../core/api/streamer.service';
import { UploadService } from '../../../core/api/upload.service';
import { CropResult, CropSettings, ImageCropComponent } from '../../../core/crop/image-crop.component';
import { ProfileInfoHelper } from '../../../core/helpers/profile-info.helper';
import { AccountProfile } from '../../../core/models/accounts';
import { SetStreamerProfile } from '../../../core/state/streamer/streamer.actions';
import { SetUserProfile } from '../../../core/state/user/user.actions';

export type PhotoOwner = 'User' | 'Streamer';

/** The crop frame and output of each side: 4 : 2.9, PNG, never enlarged. */
export const CROP_SETTINGS: Readonly<Record<PhotoOwner, CropSettings>> = {
  User: {
    format: 'png',
    maintainAspectRatio: true,
    aspectRatio: 4 / 2.9,
    resizeToWidth: 200,
    cropperMinWidth: 200,
    onlyScaleDown: true,
    containWithinAspectRatio: false,
  },
  Streamer: {
    format: 'png',
    maintainAspectRatio: true,
    aspectRatio: 4 / 2.9,
    resizeToWidth: 256,
    cropperMinWidth: 145,
    onlyScaleDown: true,
    containWithinAspectRatio: false,
  },
};

/** Only the dimmed overlay itself closes the dialog, not a tap inside it. */
const OVERLAY_CLASS = 'modal-crop-overlay modal-crop-toggle';

/**
 * The profile photo of the settings screens: the current or waiting picture, and the crop dialog
 * whose "Onayla" uploads the crop and makes it the account's new (waiting) picture.
 */
@Component({
  selector: 'app-profile-photo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImageCropComponent],
  templateUrl: './profile-photo.component.html',
  styleUrl: './profile-photo.component.scss',
})
export class ProfilePhotoComponent {
  private readonly store = inject(Store);
  private readonly uploadService = inject(UploadService);
  private readonly memberService = inject(MemberService);
  private readonly streamerService = inject(StreamerService);

  readonly owner = input.required<PhotoOwner>();
  readonly profile = input<AccountProfile | null | undefined>(undefined);
  /** Members pick only as premium; streamers always. */
  readonly canPick = input(true);

  protected readonly cropModal = signal(false);
  protected readonly showCropper = signal(false);
  /** The picked file, handed to the cropper; only its name goes up with the crop. */
  protected readonly fileToUpload = signal<File | null>(null);
  /** The latest crop of the current pick; none until the cropper has delivered one. */
  protected readonly croppedImage = signal<Blob | null>(null);
  protected readonly disableUploadButton = signal(false);

  protected readonly settings = computed(() => CROP_SETTINGS[this.owner()]);
  protected readonly waitingPath = computed(() => this.profile()?.waitingApprove?.path || '');
  protected readonly picturePath = computed(() => this.profile()?.picture?.path || '');
  protected readonly memberPhoto = computed(() =>
    ProfileInfoHelper.getProfilePhoto('User', this.picturePath(), true),
  );
  protected readonly memberWaiting = computed(() =>
    ProfileInfoHelper.getProfilePhoto('User', this.waitingPath(), true),
  );
  protected readonly streamerImage = computed(() =>
    ProfileInfoHelper.getProfilePhoto('streamer', this.picturePath()),
  );

  private readonly confirms = new Subject<void>();

  constructor() {
    // One upload at a time: taps while one runs are dropped.
    this.confirms
      .pipe(
        exhaustMap(() => this.sendPicture()),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe();
  }

  upload(files: FileList | null, event: Event): void {
    const file = files?.[0];
    if (!file) return;
    this.cropModal.set(true);
    // The crop of an earlier pick must not go up under this file's name.
    this.croppedImage.set(null);
    this.fileToUpload.set(file);
    // Lets the same file be picked again after "Vazgeç".
    (event.target as HTMLInputElement).value = '';
  }

  imageLoaded(): void {
    this.showCropper.set(true);
  }

  imageCropped(result: CropResult): void {
    this.croppedImage.set(result.blob);
  }

  uploadFileToActivity(): void {
    if (this.disableUploadButton() || !this.croppedImage()) return;
    this.disableUploadButton.set(true);
    this.confirms.next();
  }

  closeModal(): void {
    this.cropModal.set(false);
  }

  clickedOut(event: Event): void {
    if ((event.target as Element | null)?.getAttribute('class') === OVERLAY_CLASS) this.closeModal();
  }

  private sendPicture(): Observable<unknown> {
    const crop = this.croppedImage();
    const file = this.fileToUpload();
    if (!crop || !file) return this.done();
    const form = new FormData();
    form.append('filename', crop, file.name);
    return this.uploadService.postFile(form, 'profile').pipe(
      take(1),
      map((asset) => (typeof asset?._id === 'string' && asset._id !== '' ? asset._id : null)),
      switchMap((picture) => (picture === null ? EMPTY : this.submitStory(picture))),
      catchError(() => EMPTY),
      finalize(() => {
        this.disableUploadButton.set(false);
        this.closeModal();
      }),
    );
  }

  /** Sets the uploaded asset as the picture; the answer is the account's new profile. */
  private submitStory(picture: string): Observable<unknown> {
    const owner = this.owner();
    const call =
      owner === 'User'
        ? this.memberService.setProfilePhoto({ picture })
        : this.streamerService.setProfilePhoto({ picture });
    return call.pipe(
      take(1),
      switchMap((profile) => {
        if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) return EMPTY;
        return this.store.dispatch(
          owner === 'User' ? new SetUserProfile(profile) : new SetStreamerProfile(profile),
        );
      }),
    );
  }

  private done(): Observable<unknown> {
    this.disableUploadButton.set(false);
    this.closeModal();
    return of(null);
  }
}

