/*
 * Runs the quick sign-up screen: a video carousel, and a form that registers an account from a
 * name and a password alone. Taps and swipes change one signal, the video order, from which the
 * address and the caption are derived. On start a device with a session is sent to its home. A
 * sent form goes through the store as a Register action, and only its success leads to the member
 * index.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import { finalize } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AlertIcon, AlertService } from '../../core/alert/alert.service';
import { SwipeDirection, SwipeDirective } from '../../core/gestures/swipe.directive';
import { Register } from '../../core/state/auth/auth.actions';
import { AuthState } from '../../core/state/auth/auth.state';
import { DeviceStorage, LaunchKey, StorageKey } from '../../core/storage/device-storage';
import { AuthSharedModule } from '../auth-shared.module';
import { buildLandingForm } from '../sign-in-forms';
import {
  REGISTER_FALLBACK_TEXT,
  USERNAME_MAX_LENGTH,
  homeOf,
  passwordIcon,
  quickSignUpEmail,
} from '../sign-in-rules';
import { SocialSignInService } from '../social-sign-in.service';
import { StatusFieldComponent } from '../status-field/status-field.component';
import { uniquenessCheck } from '../uniqueness-check';

/**
 * Must agree with the number of landing videos and of names in streamerNames, as the order indexes
 * both.
 */
const VIDEO_COUNT = 4;

/** The video after `order`, or before it, going round: 4 is followed by 1, 1 preceded by 4. */
export function stepVideo(order: number, step: 1 | -1): number {
  // The order is made zero-based for the remainder and one-based again. From 4 forward: (3 + 1 +
  // 4) % 4 + 1 = 1. From 1 back: (0 - 1 + 4) % 4 + 1 = 4; without the added count the remainder
  // would be -1 and the result 0.
  return ((order - 1 + step + VIDEO_COUNT) % VIDEO_COUNT) + 1;
}

/**
 * Quick sign-up with a user name and a password over a carousel of four videos. It is reached by
 * its address only, and only a device without any session sees its form.
 */
@Component({
  selector: 'app-landing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AuthSharedModule, RouterLink, StatusFieldComponent, SwipeDirective],
  templateUrl: './landing.component.html',
  styleUrl: './landing.component.scss',
})
export class LandingComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertService);
  private readonly storage = inject(DeviceStorage);
  private readonly social = inject(SocialSignInService);
  private readonly injector = inject(Injector);
  /**
   * Empty until the view has rendered, so users of it must allow for undefined.
   */
  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');

  /**
   * Runs from 1 to 4, never 0, to match the video file names.
   */
  readonly currentVideoOrder = signal(1);
  readonly streamerNames: readonly string[] = ['Ece', 'Derya', 'Selin', 'Melis'];
  readonly landingForm = buildLandingForm();
  private readonly usernameCheck = uniquenessCheck('USERNAME', {
    title: 'Kullanıcı Adı Hatası',
    text: 'Kullanıcı adı daha önce alınmış. Lütfen başka kullanıcı adı seçiniz',
    icon: 'error',
  });
  readonly usernameImg = this.usernameCheck.icon;

  protected readonly videoSrc = computed(
    () => `./assets/video/landing${this.currentVideoOrder()}.mp4`,
  );
  /**
   * Names sit in a zero-based array: order 1 shows 'Ece', order 4 'Melis'.
   */
  protected readonly caption = computed(() => this.streamerNames[this.currentVideoOrder() - 1]);
  protected readonly pending = signal(false);
  protected readonly usernameMaxLength = USERNAME_MAX_LENGTH;

  ngOnInit(): void {
    // Any session, a guest's too, means this device is past the quick sign-up.
    if (this.store.selectSnapshot(AuthState.token)) {
      // The home depends on the owner type: a streamer goes to /streamer, a guest to
      // /member/index.
      this.store.dispatch(new Navigate([homeOf(this.store.selectSnapshot(AuthState.ownerType))]));
    }
    this.social.listenToWebSignIn();
  }

  playNextVideo(): void {
    this.showVideo(stepVideo(this.currentVideoOrder(), 1));
  }

  playPrevVideo(): void {
    this.showVideo(stepVideo(this.currentVideoOrder(), -1));
  }

  onSwipe(direction: SwipeDirection): void {
    if (direction === 'left') this.playNextVideo();
    else if (direction === 'right') this.playPrevVideo();
  }

  checkIfUserNameExist(): void {
    const field = this.landingForm.controls.username;
    // An invalid name is passed as null in place of its text, so it is not looked up.
    this.usernameCheck.check(field.valid ? field.value : null);
  }

  isValidPassword(): string {
    return passwordIcon(this.landingForm.controls.password);
  }

  /** Not tied to the screen: a sign-up sent is followed through even after leaving. */
  register(): void {
    // The pending flag keeps a second tap from creating a second account while the first request
    // is out.
    if (this.landingForm.invalid || this.pending()) return;
    const { username, password } = this.landingForm.getRawValue();
    // The form has no e-mail field but Register needs an address, so one is made from the current
    // time and the mail domain.
    const email = quickSignUpEmail(Date.now(), environment.mailDomain);
    const referer = this.storage.getLaunch(LaunchKey.referer) ?? '';
    this.pending.set(true);
    this.store
      .dispatch(new Register(username, email, password, referer, environment.appType))
      .pipe(finalize(() => this.pending.set(false)))
      .subscribe({
        // A failed dispatch goes to the error handler instead, so the guest mark and the move
        // happen only for a created account.
        complete: () => {
          this.storage.set(StorageKey.isGuest, 'false');
          this.store.dispatch(new Navigate(['/member/index']));
        },
        error: () =>
          this.alertPopup({
            title: 'Kayıt oluşturulamadı',
            text: REGISTER_FALLBACK_TEXT,
            icon: 'error',
          }),
      });
  }

  alertPopup(options: { title: string; text: string; icon: AlertIcon }): void {
    // A dialog that fails to open is ignored; otherwise its rejection would reach the global error
    // listeners.
    this.alerts.show(options).catch(() => undefined);
  }

  /** The new address loads with the next render; it then plays from its start. */
  private showVideo(order: number): void {
    // Set before the callback is registered, so the render that the callback waits for already
    // carries the new order.
    this.currentVideoOrder.set(order);
    afterNextRender(
      {
        // play() returns a promise that rejects when the browser refuses playback or a newer load
        // interrupts it, as fast swiping does; the carousel simply goes on.
        write: () =>
          void this.video()
            ?.nativeElement.play()
            .catch(() => undefined),
      },
      { injector: this.injector },
    );
  }
}
