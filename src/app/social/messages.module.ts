import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { sessionGuard } from '../core/session/session.guard';
import { PrivateLayoutComponent } from '../layout/private-layout/private-layout.component';
import { MessageAreaComponent } from './messages/message-area/message-area.component';
import { MessageBoxComponent } from './messages/message-box/message-box.component';

export const messagesRoutes: Routes = [
  // The router would otherwise show a bare "message" as the frame around nothing; like any other
  // address the app does not know, it goes to the sign-in screen.
  { path: '', pathMatch: 'full', redirectTo: '/auth/login' },
  {
    path: '',
    canActivate: [sessionGuard],
    component: PrivateLayoutComponent,
    children: [
      { path: 'box', component: MessageBoxComponent },
      { path: 'area', component: MessageAreaComponent },
    ],
  },
];

/** Direct messages: the conversation list and one open conversation, inside the private frame. */
@NgModule({ imports: [RouterModule.forChild(messagesRoutes)] })
export class MessagesModule {}
