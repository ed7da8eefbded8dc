import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Store } from '@ngxs/store';
import {
  Observable,
  catchError,
  distinctUntilChanged,
  finalize,
  map,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { AuthService } from '../../core/api/auth.service';
import { ErrorMessageMap } from '../../core/helpers/error-message-map';
import { ModalComponent } from '../../core/modal/modal.component';
import { ModalService } from '../../core/modal/modal.service';
import { ERROR_COLOR, NOTICE_COLOR } from '../../core/popup/popup-message';
import { UtilService } from '../../core/popup/util.service';
import { isRecord } from '../../core/state/record-fields';
import { GetUser } from '../../core/state/user/user.actions';
import { USERNAME_MAX_LENGTH, cleanUsername, refusedLocally } from './username-rules';

export const USERNAME_MODAL = 'usernameModal';
export const VALID_ICON = 'assets/img/valid.png';
export const ERROR_ICON = 'assets/img/error.png';

type Check = 'passed' | 'failed';

/** The server's refusal as the popup shows it. */
function refusalText(error: unknown): string | undefined {
  const body: unknown = error instanceof HttpErrorResponse ? error.error : undefined;
  const message = isRecord(body) ? body['message'] : undefined;
  if (typeof message === 'string')
    return message.includes('forms') ? ErrorMessageMap.map(message) : message;
  if (Array.isArray(message)) return message.filter((text) => typeof text === 'string').join(', ');
  return undefined;
}

/**
 * The red band over the member home of an account that still has the temporary name of a social
 * sign-in, and the dialog in which a new name is chosen. A name is checked as it is typed; only
 * the answer for the text now in the field counts, and "GÖNDER" is enabled only once that text has
 * passed.
 */
@Component({
  selector: 'app-profile-username-warning-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, ModalComponent],
  templateUrl: './profile-username-warning-bar.component.html',
  styleUrl: './profile-username-warning-bar.component.scss',
})
export class ProfileUsernameWarningBarComponent {
  private readonly auth = inject(AuthService);
  private readonly modals = inject(ModalService);
  private readonly utilService = inject(UtilService);
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly modalId = USERNAME_MODAL;
  protected readonly maxLength = USERNAME_MAX_LENGTH;
  protected readonly validIcon = VALID_ICON;
  readonly usernameForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly usernameImg = signal<string | undefined>(undefined);
  readonly disableSendButton = signal(true);
  protected readonly sending = signal(false);

  constructor() {
    const field = this.usernameForm.controls.username;
    field.valueChanges
      .pipe(
        map((text) => {
          const clean = cleanUsername(text);
          if (clean !== text) field.setValue(clean, { emitEvent: false });
          return clean;
        }),
        // A change that only removed characters may leave the text that was checked last.
        distinctUntilChanged(),
        tap(() => this.disableSendButton.set(true)),
        switchMap((name) => this.check(name)),
        takeUntilDestroyed(),
      )
      .subscribe((result) => {
        this.usernameImg.set(result === 'passed' ? VALID_ICON : ERROR_ICON);
        this.disableSendButton.set(result !== 'passed');
      });
  }

  protected openModal(): void {
    this.modals.open(USERNAME_MODAL);
  }

  protected send(): void {
    if (this.disableSendButton() || this.sending()) return;
    this.sending.set(true);
    this.auth
      .changeUsername(this.usernameForm.controls.username.value)
      .pipe(
        finalize(() => this.sending.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          this.utilService.dataServiceItem.next({
            title: 'Kullanıcı Adınız Başarıyla Değiştirildi',
            errorMessage: '',
            icon: 'success',
            colorCode: NOTICE_COLOR,
          });
          this.modals.close(USERNAME_MODAL);
          this.store.dispatch(new GetUser());
        },
        error: (error: unknown) =>
          this.utilService.dataServiceItem.next({
            title: 'Kullanıcı Adı Hatası',
            errorMessage: refusalText(error),
            icon: 'error',
            colorCode: ERROR_COLOR,
          }),
      });
  }

  /** A name that could not be checked (no answer, a server failure) has not passed either. */
  private check(name: string): Observable<Check> {
    if (refusedLocally(name)) return of('failed');
    return this.auth.checkInputIsUnique('USERNAME', name).pipe(
      map((free): Check => (free ? 'passed' : 'failed')),
      catchError(() => of<Check>('failed')),
    );
  }
}
