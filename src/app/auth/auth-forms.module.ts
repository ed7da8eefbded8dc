import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

/**
 * Form support of the sign-in screens. The modal-dialog service is not set up here: it is a root
 * service, there for the whole app from start.
 */
@NgModule({
  imports: [ReactiveFormsModule],
  exports: [ReactiveFormsModule],
})
export class AuthFormsModule {}
