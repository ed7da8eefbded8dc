import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { provideWebSocialSignIn } from '../core/social-sign-in/web-social-sign-in.providers';

const loginScreen = () => import('./login/login.component').then((m) => m.LoginComponent);

export const authRoutes: Routes = [
  { path: 'auth', pathMatch: 'full', redirectTo: 'auth/login' },
  {
    path: 'reset-password/:token',
    loadComponent: loginScreen,
    data: { param: 'reset-password', title: 'Velmora' },
  },
  {
    path: 'auth',
    children: [
      { path: 'login', loadComponent: loginScreen },
      {
        path: 'landing',
        loadComponent: () => import('./landing/landing.component').then((m) => m.LandingComponent),
      },
    ],
  },
];

/**
 * The sign-in routes, registered with the app so they come before the root catch-all, and the
 * web social sign-in that both screens listen to. The screens themselves (with their form support,
 * `AuthSharedModule`) load with their first visit, which keeps them out of every other start.
 */
@NgModule({
  imports: [RouterModule.forChild(authRoutes)],
  providers: [provideWebSocialSignIn()],
})
export class AuthModule {}
