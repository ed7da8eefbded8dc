import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { sessionGuard } from '../core/session/session.guard';
import { PrivateLayoutComponent } from '../layout/private-layout/private-layout.component';
import { ProfileComponent } from './profile/profile.component';

export const profileRoutes: Routes = [
  // Without a profile named, the framed route would show an empty frame: like any other address
  // that names no screen, it goes to the sign-in screen.
  { path: '', pathMatch: 'full', redirectTo: '/auth/login' },
  {
    path: '',
    canActivate: [sessionGuard],
    component: PrivateLayoutComponent,
    children: [{ path: ':id/:profile', component: ProfileComponent }],
  },
];

@NgModule({ imports: [RouterModule.forChild(profileRoutes)] })
export class ProfileModule {}
