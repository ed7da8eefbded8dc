import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../core/placeholder/placeholder.component';
import { sessionGuard } from '../core/session/session.guard';
import { PrivateLayoutComponent } from '../layout/private-layout/private-layout.component';

export const messagesRoutes: Routes = [
  {
    path: '',
    canActivate: [sessionGuard],
    component: PrivateLayoutComponent,
    children: [
      { path: 'box', component: PlaceholderComponent },
      { path: 'area', component: PlaceholderComponent },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(messagesRoutes)] })
export class MessagesModule {}
