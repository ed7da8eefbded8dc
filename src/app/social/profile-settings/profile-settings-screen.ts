import { DestroyRef, Directive, ElementRef, Injector, afterNextRender, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormGroup } from '@angular/forms';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import { Observable, take } from 'rxjs';
import { AuthService } from '../../core/api/auth.service';
import { StyledSelectService } from '../../core/styled-select/styled-select.service';
import {
  COUNTRY_OPTIONS,
  ChosenOptions,
  EmailLabel,
  PasswordForm,
  emailLabel,
  errorLines,
  icon,
  readChosenOptions,
} from './profile-settings-rules';

/**
 * What the member's and the streamer's settings screens share: the styled selects, the error
 * lines of both forms, the password change and the confirmation mail.
 */
@Directive()
export abstract class ProfileSettingsScreen {
  protected readonly store = inject(Store);
  private readonly authService = inject(AuthService);
  private readonly styledSelect = inject(StyledSelectService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly injector = inject(Injector);
  protected readonly destroyRef = inject(DestroyRef);

  protected readonly countries = COUNTRY_OPTIONS;
  protected readonly selectionReady = signal(false);
  /** A confirmation mail was asked for on this visit. */
  protected readonly toggleText = signal(false);
  protected readonly userErrors = signal<readonly string[]>([]);
  protected readonly passwordErrors = signal<readonly string[]>([]);
  protected readonly icon = icon;

  /** Sends a profile or password body to the owner's account. */
  protected abstract save(body: Readonly<Record<string, unknown>>): Observable<unknown>;

  /**
   * Styles the selects once they are on the page; the styled boxes set the selects' values. After
   * a rebuild the forms have written new values into the selects, which the boxes then show.
   */
  protected loadScript(): void {
    afterNextRender(
      () => {
        const root = this.host.nativeElement;
        this.styledSelect
          .styleSelects(root)
          .pipe(take(1), takeUntilDestroyed(this.destroyRef))
          .subscribe(() => {
            this.styledSelect.refresh(root);
            this.selectionReady.set(true);
          });
      },
      { injector: this.injector },
    );
  }

  protected chosenOptions(ids: readonly string[]): ChosenOptions {
    return readChosenOptions(this.host.nativeElement, ids);
  }

  /** Success empties the form's error lines; a failure shows the server's lines, the form kept. */
  protected submit(body: Readonly<Record<string, unknown>>, errors: 'user' | 'password', done?: () => void): void {
    const lines = errors === 'user' ? this.userErrors : this.passwordErrors;
    this.save(body).subscribe({
      next: () => {
        lines.set([]);
        done?.();
      },
      error: (error: unknown) => lines.set(errorLines(error)),
    });
  }

  protected changePassword(form: PasswordForm | FormGroup | null): void {
    if (!form || form.invalid) return;
    const { password, oldPassword } = form.getRawValue() as { password: string; oldPassword: string };
    this.submit({ password, oldPassword }, 'password');
  }

  /** At most one mail per visit; if the request fails the link comes back to try again. */
  protected askForConfirmation(storedEmail: string | null | undefined): void {
    if (this.toggleText() || !storedEmail) return;
    this.toggleText.set(true);
    this.authService.sendActivationEmail(storedEmail).subscribe({
      error: () => this.toggleText.set(false),
    });
  }

  protected label(verified: boolean | undefined, field: string | null | undefined, stored: string | null | undefined): EmailLabel {
    return emailLabel(verified, this.toggleText(), field, stored);
  }

  protected valid(control: AbstractControl | null | undefined): string {
    return icon(control?.valid === true);
  }

  protected goToProfile(id: string | undefined, kind: 'users' | 'streamers'): void {
    if (id) this.store.dispatch(new Navigate(['/profile', id, kind]));
  }
}
