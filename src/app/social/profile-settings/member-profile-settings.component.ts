/*
 * Lets a member edit their stored profile and change their password, fed by the user slice of the
 * store. The first few slice values land in a signal, and each one with an id rebuilds both forms
 * and has the selects styled after the next render. On a profile save, e-mail and username come
 * from the form, while birth year, gender and country are read from the page's selects. Both saves
 * run through the inherited submit, which calls back into save here and keeps error lines per
 * form.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Observable, take } from 'rxjs';
import { UserService } from '../../core/api/user.service';
import { GetNotification } from '../../core/state/notification/notification.actions';
import { GetUser } from '../../core/state/user/user.actions';
import { UserState, UserStateModel } from '../../core/state/user/user.state';
import { StatusFieldComponent } from '../../auth/status-field/status-field.component';
import { isPremium } from '../privacy/privacy-rules';
import { PasswordFieldsComponent } from './password-fields/password-fields.component';
import { ProfilePhotoComponent } from './profile-photo/profile-photo.component';
import {
  GENDER_OPTIONS,
  MEMBER_YEAR_OPTIONS,
  PASSWORD_MIN_LENGTH,
  PasswordForm,
  memberProfileBody,
  nonEmpty,
  passwordForm,
} from './profile-settings-rules';
import { ProfileSettingsScreen } from './profile-settings-screen';

type MemberProfileForm = FormGroup<{
  username: FormControl<string>;
  email: FormControl<string>;
  country: FormControl<string>;
  gender: FormControl<string>;
  birthYear: FormControl<string>;
}>;

/** How many values of the user slice rebuild the forms; later changes leave them alone. */
const FOLLOWED_VALUES = 3;

/**
 * Element ids of the selects and, at the same time, the keys memberProfileBody looks up, so a
 * rename has to happen in both places and in the template.
 */
const MEMBER_SELECTS = ['birthYear', 'gender', 'country'] as const;

/** The member's own settings: photo, country, gender, birth year, e-mail and password. */
@Component({
  selector: 'app-profile-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, ProfilePhotoComponent, StatusFieldComponent, PasswordFieldsComponent],
  templateUrl: './member-profile-settings.component.html',
  styleUrl: './profile-settings.component.scss',
})
export class MemberProfileSettingsComponent extends ProfileSettingsScreen implements OnInit {
  private readonly userService = inject(UserService);

  protected readonly genders = GENDER_OPTIONS;
  protected readonly years = MEMBER_YEAR_OPTIONS;
  protected readonly minLength = PASSWORD_MIN_LENGTH;
  protected readonly isPremium = isPremium;
  protected readonly nonEmpty = nonEmpty;

  /**
   * The account the forms were last built from; unlike liveAccount it stops changing after the
   * third slice value.
   */
  protected readonly userDetail = signal<UserStateModel | null>(null);
  /**
   * The photo follows the slice beyond the three values the forms take: a picture set here must
   * show as waiting, or the member could pick another while one awaits approval.
   */
  protected readonly liveAccount = this.store.selectSignal(UserState.getUser);
  protected readonly profileForm = signal<MemberProfileForm | null>(null);
  protected readonly changePasswordForm = signal<PasswordForm | null>(null);

  constructor() {
    super();
    this.store.dispatch(new GetNotification());
  }

  ngOnInit(): void {
    this.getUser();
  }

  getUser(): void {
    this.store
      .select(UserState.getUser)
      .pipe(take(FOLLOWED_VALUES), takeUntilDestroyed(this.destroyRef))
      .subscribe((account) => {
        this.userDetail.set(account ?? null);
        // An account without an id builds no form but still uses up one of the three values; the
        // dispatch asks for the user again.
        if (account?._id) this.createFormForProfile();
        else this.store.dispatch(new GetUser());
      });
  }

  createFormForProfile(): void {
    const account = this.userDetail();
    if (!account) return;
    // Controls hold text, so a stored birth year of 1990 becomes "1990", and null or undefined
    // becomes "".
    const text = (value: unknown, required = true) =>
      new FormControl(value === undefined || value === null ? '' : String(value), {
        nonNullable: true,
        validators: required ? [Validators.required] : [],
      });
    this.profileForm.set(
      new FormGroup({
        username: new FormControl(
          { value: account.username ?? '', disabled: true },
          { nonNullable: true, validators: [Validators.required] },
        ),
        email: text(account.email),
        country: text(account.country),
        gender: text(account.gender),
        birthYear: text(account.birthYear),
      }),
    );
    // Each rebuild also swaps in a blank password form, dropping whatever was typed there.
    this.changePasswordForm.set(passwordForm());
    this.loadScript();
  }

  profileFormSubmit(): void {
    const form = this.profileForm();
    if (!form) return;
    // The username control is disabled, so form.value would omit it; getRawValue keeps it for the
    // body's name.
    const { email, username } = form.getRawValue();
    this.submit(memberProfileBody(this.chosenOptions(MEMBER_SELECTS), email, username), 'user');
  }

  changePasswordSubmit(): void {
    this.changePassword(this.changePasswordForm());
  }

  sendVerifyEmail(): void {
    // Mails the stored address, not the text currently in the e-mail field.
    this.askForConfirmation(this.userDetail()?.email);
  }

  protected save(body: Readonly<Record<string, unknown>>): Observable<unknown> {
    return this.userService.saveUser(body);
  }
}
