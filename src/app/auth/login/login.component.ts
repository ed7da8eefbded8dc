/*
 * Serves four panels, login, registration, forgotten password and new password, from one
 * component. The route's data, token and fragment choose the panel on arrival, and openForm is the
 * one place that switches it. Each submit checks its form and a pending flag before it sends.
 * Login and the new-password flow both end in signIn, which dispatches Login and hands a failure
 * back to its caller, so each can show it in its own way. Social sign-in is passed on to a
 * service.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import { combineLatest, finalize } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AlertIcon, AlertService } from '../../core/alert/alert.service';
import { AuthService } from '../../core/api/auth.service';
import { OwnerType } from '../../core/enums/owner-type';
import {
  ErrorMessageMap,
  ServerMessage,
  serverMessageOf,
} from '../../core/helpers/error-message-map';
import { Login, Register } from '../../core/state/auth/auth.actions';
import { AuthState } from '../../core/state/auth/auth.state';
import { GetStreamer } from '../../core/state/streamer/streamer.actions';
import { GetUser } from '../../core/state/user/user.actions';
import { DeviceStorage, LaunchKey, StorageKey } from '../../core/storage/device-storage';
import { FooterComponent } from '../../layout/footer/footer.component';
import { AuthSharedModule } from '../auth-shared.module';
import {
  buildForgotForm,
  buildLoginForm,
  buildRegisterForm,
  buildResetPasswordForm,
} from '../sign-in-forms';
import {
  USERNAME_MAX_LENGTH,
  emailIcon,
  firstMessage,
  homeOf,
  isAllowedUsernameKey,
  matchesEmailPattern,
  passwordIcon,
  registrationFailureText,
} from '../sign-in-rules';
import { SocialSignInService } from '../social-sign-in.service';
import { StatusFieldComponent } from '../status-field/status-field.component';
import { StepBack } from '../step-back';
import { uniquenessCheck } from '../uniqueness-check';
import { TermsOverlayComponent } from './terms-overlay/terms-overlay.component';

export type SignInPanel = 'login' | 'register' | 'forgot' | 'reset';

export const PASSWORD_MISMATCH = 'Şifreler eşleşmiyor';
export const INVALID_EMAIL = 'Geçerli bir e-posta adresi giriniz.';

/** The panel an address opens: a reset link's, else the register panel for "#register", else login. */
export function arrivalPanel(param: unknown, fragment: string | null): SignInPanel {
  // The route's mark comes first, so a reset link with "#register" still opens the reset panel.
  // For the rest, "register" becomes "#register" and matches, "my-register" becomes "#my-register"
  // and does not, and null becomes "#", which gives login.
  if (param === 'reset-password') return 'reset';
  return `#${fragment ?? ''}`.includes('#register') ? 'register' : 'login';
}

/**
 * Sign-in by name or e-mail, registration, the reset mail and the new password of a reset link,
 * and Google or Facebook through the phone. One panel is shown at a time; every panel keeps what
 * was typed while another is shown.
 */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AuthSharedModule, FooterComponent, StatusFieldComponent, TermsOverlayComponent],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
})
export class LoginComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly authService = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly storage = inject(DeviceStorage);
  private readonly social = inject(SocialSignInService);
  private readonly stepBack = inject(StepBack);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * At most one of the four panel flags is true. Change them through openForm, not one by one;
   * showPrivacy is separate, as the overlay lies over the register panel.
   */
  readonly showLogin = signal(false);
  readonly showRegister = signal(false);
  readonly showForgotPassword = signal(false);
  readonly showPasswordReset = signal(false);
  readonly showPrivacy = signal(false);
  /**
   * Filled from a reset link's address and needed by changePasswordSubmit; on other addresses it
   * stays empty.
   */
  token = '';
  readonly loginErrors = signal('');
  readonly forgotPasswordError = signal('');
  readonly resetPasswordFormError = signal('');
  readonly sentEmailSuccessfully = signal(false);

  readonly loginForm = buildLoginForm();
  readonly registerForm = buildRegisterForm();
  readonly forgotForm = buildForgotForm();
  readonly resetPasswordForm = buildResetPasswordForm();

  /**
   * The alert appears for a taken name and also when the lookup itself fails, so an unchecked name
   * is treated as taken.
   */
  private readonly usernameCheck = uniquenessCheck('USERNAME', {
    title: 'Kullanıcı Adı Hatası',
    text: 'Kullanıcı adı daha önce alınmış. Lütfen başka kullanıcı adı seçiniz',
    icon: 'error',
  });
  private readonly emailCheck = uniquenessCheck('EMAIL', {
    title: 'Email Adı Hatası',
    text: 'Email daha önce alınmış. Lütfen başka email seçiniz',
    icon: 'error',
  });
  readonly usernameImg = this.usernameCheck.icon;
  readonly emailImg = this.emailCheck.icon;

  // A tap while the same request is out does nothing, so nothing is sent twice.
  protected readonly loginPending = signal(false);
  protected readonly registerPending = signal(false);
  protected readonly forgotPending = signal(false);
  protected readonly resetPending = signal(false);
  /**
   * The service's own state, not a copy, so whatever the service starts or ends shows here
   * directly.
   */
  protected readonly socialPending = this.social.pending;
  protected readonly usernameMaxLength = USERNAME_MAX_LENGTH;

  constructor() {
    // Emits again whenever data, parameters or fragment change, so moving from /auth/login to
    // /auth/login#register on the same screen switches the panel without a reload.
    combineLatest([this.route.data, this.route.paramMap, this.route.fragment])
      .pipe(takeUntilDestroyed())
      .subscribe(([data, params, fragment]) => {
        const panel = arrivalPanel(data['param'], fragment);
        // The token must be in place before the panel opens, as the panel's submit sends it.
        if (panel === 'reset') this.token = params.get('token') ?? '';
        this.openForm(panel);
      });
  }

  ngOnInit(): void {
    const token = this.store.selectSnapshot(AuthState.token);
    const ownerType = this.store.selectSnapshot(AuthState.ownerType);
    // A guest session is no account of one's own: a guest stays to sign in.
    if (token && (ownerType === OwnerType.Streamer || ownerType === OwnerType.User)) {
      // Both conditions count: a token without a User or Streamer owner leaves the visitor on this
      // screen.
      this.store.dispatch(new Navigate([homeOf(ownerType)]));
    }
    this.social.listenToWebSignIn();
  }

  openForm(panel: SignInPanel): void {
    // All four are set on each call, which closes the former panel along with opening the new one.
    this.showLogin.set(panel === 'login');
    this.showRegister.set(panel === 'register');
    this.showForgotPassword.set(panel === 'forgot');
    this.showPasswordReset.set(panel === 'reset');
  }

  close(): void {
    this.stepBack.go();
  }

  submit(): void {
    // The form may be submitted by more than the button, so validity and the pending flag are
    // checked again here.
    if (this.loginForm.invalid || this.loginPending()) return;
    const { email, password } = this.loginForm.getRawValue();
    this.loginPending.set(true);
    this.signIn(
      email,
      password,
      () => this.loginPending.set(false),
      (message) => this.loginErrors.set(ErrorMessageMap.map(message)),
    );
  }

  register(): void {
    if (this.registerForm.invalid || this.registerPending()) return;
    const { username, email, password, privacy } = this.registerForm.getRawValue();
    // Consent is not part of the form's validity, so it is asked for here. This comes before the
    // pending flag is set; after it, the early return would leave the button locked.
    if (!privacy) {
      this.alertPopup({
        title: 'Hata',
        text: 'Kullanıcı Sözleşmesini kabul etmelisiniz',
        icon: 'warning',
      });
      return;
    }
    this.registerPending.set(true);
    // Not tied to the screen: a registration sent is followed through even after leaving.
    this.store
      .dispatch(new Register(username, email, password, this.referer(), environment.appType))
      .pipe(finalize(() => this.registerPending.set(false)))
      .subscribe({
        complete: () => {
          // Written before the move, so the member pages start with the guest mark already
          // cleared.
          this.storage.set(StorageKey.isGuest, 'false');
          this.store.dispatch(new Navigate(['/member/index']));
        },
        error: (error: unknown) =>
          this.alertPopup({
            title: 'Kayıt oluşturulamadı',
            text: registrationFailureText(serverMessageOf(error)),
            icon: 'error',
          }),
      });
  }

  forgot(): void {
    const field = this.forgotForm.controls.email;
    // Checked before the pending flag, so a bad address gives its message at once and sends
    // nothing.
    if (field.invalid) {
      this.forgotPasswordError.set(INVALID_EMAIL);
      return;
    }
    if (this.forgotPending()) return;
    this.forgotPending.set(true);
    this.authService
      .resetPassword({ email: field.value })
      .pipe(
        finalize(() => this.forgotPending.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.sentEmailSuccessfully.set(true),
        error: (error: unknown) =>
          this.alertPopup({
            title: 'Başarısız',
            text: firstMessage(serverMessageOf(error)) ?? '',
            icon: 'error',
          }),
      });
  }

  /** A failed change shows in the reset panel; a failed sign-in after it, on the login panel. */
  changePasswordSubmit(): void {
    // The same rule that governs the button, repeated so that a second tap or a submit by keyboard
    // cannot get past it.
    if (!this.canChangePassword()) return;
    const password = this.resetPasswordForm.controls.password.value ?? '';
    // Stays set across both requests, the password change and the sign-in after it. Each way out
    // has to clear it: the error handler below, or the settled callback of signIn.
    this.resetPending.set(true);
    this.authService
      .setPassword(this.token, { password })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // The sign-in needs a login name, and the reset form has none, so it comes from the
          // server's answer. Anything but a string is replaced by an empty text.
          const email = typeof answer?.email === 'string' ? answer.email : '';
          this.signIn(
            email,
            password,
            () => this.resetPending.set(false),
            (message) => {
              // The password has already been changed at this point, so the user goes on from the
              // ordinary login panel, with the address filled in and the reason shown.
              this.loginForm.controls.email.setValue(email);
              this.loginErrors.set(ErrorMessageMap.map(message));
              this.openForm('login');
            },
          );
        },
        error: (error: unknown) => {
          // No sign-in follows a failed change, so nothing else would free the button.
          this.resetPending.set(false);
          this.resetPasswordFormError.set(ErrorMessageMap.map(serverMessageOf(error)));
        },
      });
  }

  /** Only a valid pair of equal passwords can be sent, and not while the last verdict is shown. */
  canChangePassword(): boolean {
    // A shown verdict blocks sending even if the form has become valid; it has to be cleared
    // first, which focusing a field does.
    return !this.resetPasswordFormError() && this.resetPasswordForm.valid && !this.resetPending();
  }

  checkIfUserNameExist(): void {
    const field = this.registerForm.controls.username;
    this.usernameCheck.check(field.valid ? field.value : null);
  }

  /** Only an address the stricter pattern accepts is looked up. */
  checkIfMailExist(): void {
    const field = this.registerForm.controls.email;
    this.emailCheck.check(field.valid && matchesEmailPattern(field.value) ? field.value : null);
  }

  isValidUsernameCharacters(event: KeyboardEvent): boolean {
    return isAllowedUsernameKey(event.key);
  }

  isValidPassword(control: AbstractControl<string | null>): string {
    return passwordIcon(control);
  }

  isValidEmail(valid: boolean, text: string | null): string {
    return emailIcon(valid, text);
  }

  comparePasswords(): void {
    const { password, password_confirmation } = this.resetPasswordForm.getRawValue();
    // Sets the text only and never clears it. Unequal passwords also make the form invalid, so
    // they stay blocked after the text is gone.
    if (password !== password_confirmation) this.resetPasswordFormError.set(PASSWORD_MISMATCH);
  }

  openPrivacyModal(): void {
    this.showPrivacy.set(true);
  }

  closePrivacyModal(accepted: boolean): void {
    this.showPrivacy.set(false);
    // The overlay's answer overwrites the box either way: closing it without approval unticks
    // terms that were ticked before.
    this.registerForm.controls.privacy.setValue(accepted);
  }

  googleLogin(): void {
    this.social.googleLogin();
  }

  facebookLogin(): void {
    this.social.facebookLogin();
  }

  setSocialLogin(authCode: string): void {
    this.social.setSocialLogin(authCode);
  }

  alertPopup(options: { title: string; text: string; icon: AlertIcon }): void {
    // The dialog's outcome is not used, and a failure to open it must not surface as an unhandled
    // rejection.
    this.alerts.show(options).catch(() => undefined);
  }

  /**
   * Signs in and goes to the account's home. Leaving the screen drops the follow-up; the auth slice
   * still takes the session, as the action's own step.
   */
  private signIn(
    login: string,
    password: string,
    settled: () => void,
    failed: (message: ServerMessage) => void,
  ): void {
    this.store
      .dispatch(new Login(login, password, this.referer(), environment.appType))
      .pipe(finalize(settled), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        complete: () => {
          this.storage.set(StorageKey.isGuest, 'false');
          // Anything other than a streamer takes the member branch, so a new owner type would land
          // there too.
          if (this.store.selectSnapshot(AuthState.ownerType) === OwnerType.Streamer) {
            // The profile load is not waited for; the page opened next must cope with data that
            // has yet to arrive.
            this.store.dispatch(new GetStreamer());
            this.store.dispatch(new Navigate(['/streamer']));
          } else {
            this.store.dispatch(new GetUser());
            this.store.dispatch(new Navigate(['/member/index']));
          }
        },
        error: (error: unknown) => failed(serverMessageOf(error)),
      });
  }

  private referer(): string {
    // Gives an empty text when the launch brought no referrer, since the actions take a string.
    return this.storage.getLaunch(LaunchKey.referer) ?? '';
  }
}
