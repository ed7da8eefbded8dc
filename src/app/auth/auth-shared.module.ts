import { NgModule } from '@angular/core';
import { SharedModule } from '../core/shared.module';
import { AuthFormsModule } from './auth-forms.module';

/** What every sign-in screen imports: the common screen features and the form support. */
@NgModule({
  imports: [AuthFormsModule, SharedModule],
  exports: [AuthFormsModule, SharedModule],
})
export class AuthSharedModule {}
