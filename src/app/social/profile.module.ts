import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../core/placeholder/placeholder.component';

export const profileRoutes: Routes = [
  { path: '', children: [{ path: ':id/:profile', component: PlaceholderComponent }] },
];

@NgModule({ imports: [RouterModule.forChild(profileRoutes)] })
export class ProfileModule {}
