import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../core/placeholder/placeholder.component';
import { sessionGuard } from '../core/session/session.guard';
import { PrivateLayoutComponent } from '../layout/private-layout/private-layout.component';

export const profileRoutes: Routes = [
  {
    path: '',
    canActivate: [sessionGuard],
    component: PrivateLayoutComponent,
    children: [{ path: ':id/:profile', component: PlaceholderComponent }],
  },
];

@NgModule({ imports: [RouterModule.forChild(profileRoutes)] })
export class ProfileModule {}
