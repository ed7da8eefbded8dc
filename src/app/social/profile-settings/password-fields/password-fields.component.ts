import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ControlContainer, FormGroupDirective, ReactiveFormsModule } from '@angular/forms';
import { StatusFieldComponent } from '../../../auth/status-field/status-field.component';
import { PasswordForm, icon, samePasswordIcon } from '../profile-settings-rules';

/**
 * The password change fields both settings screens draw inside their password form: old, new and
 * repeated password, the form's error lines and its submit button. The form stays the screen's,
 * so the fields bind to the screen's form group and its submit.
 */
@Component({
  selector: 'app-password-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, StatusFieldComponent],
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
  templateUrl: './password-fields.component.html',
  styleUrl: './password-fields.component.scss',
})
export class PasswordFieldsComponent {
  readonly form = input.required<{ controls: PasswordForm['controls']; invalid: boolean }>();
  readonly errors = input<readonly string[]>([]);
  /** The new password's placeholder: the two screens word it differently. */
  readonly newPasswordHint = input.required<string>();

  protected readonly icon = icon;
  protected readonly samePassword = samePasswordIcon;
}
