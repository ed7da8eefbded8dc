import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { sessionGuard } from '../core/session/session.guard';
import { MemberChatPrivateComponent } from './member/member-chat-private/member-chat-private.component';
import { MemberChatPublicComponent } from './member/member-chat-public/member-chat-public.component';

export const memberChatRoutes: Routes = [
  { path: 'private/:streamId', component: MemberChatPrivateComponent, canActivate: [sessionGuard] },
  { path: 'public/:streamId', component: MemberChatPublicComponent, canActivate: [sessionGuard] },
];

/** The member's live rooms, full screen outside the private frame. */
@NgModule({ imports: [RouterModule.forChild(memberChatRoutes)] })
export class MemberChatModule {}
