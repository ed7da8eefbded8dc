import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { sessionGuard } from '../core/session/session.guard';
import { openGatewaySession } from './media/room-entry';
import { MemberChatPrivateComponent } from './member/member-chat-private/member-chat-private.component';
import { MemberChatPublicComponent } from './member/member-chat-public/member-chat-public.component';

/**
 * The gateway session is asked for first and the session's loads start beside it. A streamer room
 * opens its gateway session itself, once its device check has passed.
 */
const roomGuards = [openGatewaySession, sessionGuard];

export const memberChatRoutes: Routes = [
  // The router would otherwise activate a bare "stream" with no screen at all; like every other
  // address under "stream" that names no room, it goes to the sign-in screen.
  { path: '', pathMatch: 'full', redirectTo: '/auth/login' },
  { path: 'private/:streamId', component: MemberChatPrivateComponent, canActivate: roomGuards },
  { path: 'public/:streamId', component: MemberChatPublicComponent, canActivate: roomGuards },
];

/** The member's live rooms, full screen outside the private frame. */
@NgModule({ imports: [RouterModule.forChild(memberChatRoutes)] })
export class MemberChatModule {}
