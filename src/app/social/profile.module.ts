import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { sessionGuard } from '../core/session/session.guard';
import { PrivateLayoutComponent } from '../layout/private-layout/private-layout.component';
import { ProfileComponent } from './profile/profile.component';

export const profileRoutes: Routes = [
  {
    path: '',
    canActivate: [sessionGuard],
    component: PrivateLayoutComponent,
    children: [{ path: ':id/:profile', component: ProfileComponent }],
  },
];

@NgModule({ imports: [RouterModule.forChild(profileRoutes)] })
export class ProfileModule {}
