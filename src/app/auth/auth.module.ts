import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../core/placeholder/placeholder.component';

export const authRoutes: Routes = [
  { path: 'auth', pathMatch: 'full', redirectTo: 'auth/login' },
  {
    path: 'reset-password/:token',
    component: PlaceholderComponent,
    data: { param: 'reset-password', title: 'Velmora' },
  },
  {
    path: 'auth',
    children: [
      { path: 'login', component: PlaceholderComponent },
      { path: 'landing', component: PlaceholderComponent },
    ],
  },
];

/** The sign-in screens; loaded with the app so their routes come before the root catch-all. */
@NgModule({ imports: [RouterModule.forChild(authRoutes)] })
export class AuthModule {}
