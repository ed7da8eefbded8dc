import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { sessionGuard } from '../core/session/session.guard';
import { StreamRoomComponent } from './streamer/stream-room/stream-room.component';
import { streamerGuard } from './streamer/streamer.guard';
import { StreamerChatPrivateComponent } from './streamer/streamer-chat-private/streamer-chat-private.component';
import { StreamerChatPublicComponent } from './streamer/streamer-chat-public/streamer-chat-public.component';

/** The session is resumed first, so the guard below reads the session's own kind. */
const guards = [sessionGuard, streamerGuard];

export const streamerChatRoutes: Routes = [
  { path: '', pathMatch: 'full', component: StreamRoomComponent, canActivate: guards },
  { path: 'private/:streamId', component: StreamerChatPrivateComponent, canActivate: guards },
  { path: 'public/:streamId', component: StreamerChatPublicComponent, canActivate: guards },
];

/** The streamer's live screens, full screen outside the private frame. */
@NgModule({ imports: [RouterModule.forChild(streamerChatRoutes)] })
export class StreamerChatModule {}
