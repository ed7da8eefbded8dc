/*
 * Builds the form a streamer edits their own account with, and a second one for the password, both
 * from the streamer slice of the store. Each emission of the slice lands in `streamerDetail`; one
 * without an `_id` asks for a load, and one whose account differs from `builtFrom` rebuilds both
 * forms. Saving turns the profile form's controls into a request body and hands it to the
 * inherited `submit`, with a callback that reloads the account and builds the forms anew. Until an
 * account with an `_id` arrives, both form signals stay null.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Observable } from 'rxjs';
import { StatusFieldComponent } from '../../auth/status-field/status-field.component';
import { ProfileStreamerService } from '../../core/api/profile-streamer.service';
import { WALLET_SUMMARY_FIELDS } from '../../core/models/accounts';
import { GetStreamer } from '../../core/state/streamer/streamer.actions';
import { StreamerState, StreamerStateModel } from '../../core/state/streamer/streamer.state';
import { PasswordFieldsComponent } from './password-fields/password-fields.component';
import { ProfilePhotoComponent } from './profile-photo/profile-photo.component';
import {
  BirthDateParts,
  DAY_OPTIONS,
  LANGUAGE_OPTIONS,
  MONTH_OPTIONS,
  PASSWORD_MIN_LENGTH,
  STREAMER_YEAR_OPTIONS,
  nonEmpty,
  passwordForm,
  splitBirthDate,
  streamerProfileBody,
  upperCode,
} from './profile-settings-rules';
import { ProfileSettingsScreen } from './profile-settings-screen';

/**
 * A value that is not a string becomes an empty field. `nonNullable` makes a reset return to this
 * starting value instead of null.
 */
const text = (value: unknown, ...validators: ReturnType<typeof Validators.minLength>[]) =>
  new FormControl(typeof value === 'string' ? value : '', { nonNullable: true, validators });

/**
 * The username stays disabled, and the e-mail is disabled once `emailVerified` is exactly true. A
 * disabled control is left out of the group's `value`, so saving reads the controls themselves.
 */
function streamerProfileForm(account: StreamerStateModel, date: BirthDateParts) {
  return new FormGroup({
    streamerName: text(account.streamerName),
    username: new FormControl({ value: account.username ?? '', disabled: true }, { nonNullable: true }),
    email: new FormControl(
      { value: account.email ?? '', disabled: account.emailVerified === true },
      { nonNullable: true, validators: [Validators.email] },
    ),
    country: text(account.country),
    lang: text(upperCode(account.lang)),
    birthDay: text(date.day),
    birthMonth: text(date.month),
    birthYear: text(date.year),
    otherLang: text(upperCode(account.otherLang)),
    otherLang2: text(upperCode(account.otherLang2)),
    phone: text(account.phone, Validators.required),
    social: text(account.social?.skype, Validators.required),
  });
}

/**
 * The validator from `passwordForm` sits on the group, as spreading `base.controls` carries over
 * the controls but not the group's own validator.
 */
function streamerPasswordForm(account: StreamerStateModel) {
  const base = passwordForm();
  return new FormGroup(
    // Shown read-only; the change does not wait for it, since no field here sets it.
    { streamerName: text(account.streamerName), ...base.controls },
    { validators: base.validator },
  );
}

/**
 * Each name must match a control of the profile form; `as const` keeps them as literal types.
 */
const STREAMER_SELECTS = ['country', 'lang', 'birthDay', 'birthMonth', 'birthYear', 'otherLang', 'otherLang2'] as const;
const NOT_ACCOUNT_FIELDS: ReadonlySet<string> = new Set(['limits', ...WALLET_SUMMARY_FIELDS]);

/** The stored account alone, without the limits and the week's figures that share its slice. */
function accountKey(value: StreamerStateModel): string {
  // Entries are serialised in the object's own key order, so equal values in another order count
  // as a change. If only `limits` differs, the result is the same string.
  return JSON.stringify(Object.entries(value).filter(([key]) => !NOT_ACCOUNT_FIELDS.has(key)));
}

/** The streamer's own settings: photo, profile fields, e-mail and password. */
@Component({
  selector: 'app-profile-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, ProfilePhotoComponent, StatusFieldComponent, PasswordFieldsComponent],
  templateUrl: './streamer-profile-settings.component.html',
  styleUrl: './profile-settings.component.scss',
})
export class StreamerProfileSettingsComponent extends ProfileSettingsScreen implements OnInit {
  private readonly profileStreamerService = inject(ProfileStreamerService);

  /**
   * Angular templates reach only members of the component, so the imported option lists and rules
   * are exposed as fields.
   */
  protected readonly languages = LANGUAGE_OPTIONS;
  protected readonly days = DAY_OPTIONS;
  protected readonly months = MONTH_OPTIONS;
  protected readonly years = STREAMER_YEAR_OPTIONS;
  protected readonly minLength = PASSWORD_MIN_LENGTH;
  protected readonly nonEmpty = nonEmpty;

  protected readonly streamerDetail = signal<StreamerStateModel | null>(null);
  protected readonly dateForDisplay = signal<BirthDateParts>({ year: '', month: '', day: '' });
  protected readonly profileForm = signal<ReturnType<typeof streamerProfileForm> | null>(null);
  protected readonly changePasswordForm = signal<ReturnType<typeof streamerPasswordForm> | null>(null);
  protected readonly formStatus = signal(false);

  /**
   * Key of the account the forms were last built from. Null equals no key, so the first loaded
   * account always builds them.
   */
  private builtFrom: string | null = null;
  private loadAsked = false;

  ngOnInit(): void {
    this.getUser();
  }

  /**
   * Follows the streamer slice. The forms are rebuilt only when the stored account changes, so a
   * pushed change of the week's figures does not wipe what the streamer is typing.
   */
  getUser(): void {
    this.store
      .select(StreamerState.getUser)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => {
        this.streamerDetail.set(value ?? null);
        if (!value?._id) {
          // One load per visit: a session that cannot load it ends anyway.
          if (!this.loadAsked) this.store.dispatch(new GetStreamer());
          this.loadAsked = true;
          return;
        }
        if (accountKey(value) !== this.builtFrom) this.createFormForProfile();
      });
  }

  createFormForProfile(): void {
    const account = this.streamerDetail();
    if (!account?._id) return;
    // Recorded with the build, so a later emission of the same account compares equal and leaves
    // the forms alone.
    this.builtFrom = accountKey(account);
    // Without a birth date the earlier parts stay, which are blank until one has been split.
    if (account.birthDate) this.dateForDisplay.set(splitBirthDate(account.birthDate));
    this.profileForm.set(streamerProfileForm(account, this.dateForDisplay()));
    this.changePasswordForm.set(streamerPasswordForm(account));
    this.loadScript();
    this.formStatus.set(true);
  }

  saveProfileSettings(): void {
    const form = this.profileForm();
    if (!form) return;
    const { controls } = form;
    // A disabled e-mail goes in as undefined rather than as its shown value, so a verified address
    // is not offered as a change.
    const body = streamerProfileBody(this.chosenOptions(STREAMER_SELECTS), {
      streamerName: controls.streamerName.value,
      email: controls.email.enabled ? controls.email.value : undefined,
      phone: controls.phone.value,
      skype: controls.social.value,
    });
    // The rebuild uses the account held at that moment. If the reload then brings different
    // account values, the subscription in `getUser` builds the forms once more.
    this.submit(body, 'user', () => {
      form.reset();
      this.store.dispatch(new GetStreamer());
      this.createFormForProfile();
    });
  }

  changePasswordSubmit(): void {
    this.changePassword(this.changePasswordForm());
  }

  sendVerifyEmail(): void {
    this.askForConfirmation(this.streamerDetail()?.email);
  }

  protected save(body: Readonly<Record<string, unknown>>): Observable<unknown> {
    return this.profileStreamerService.updateStreamer(body);
  }
}
