/*
 * Maps the top-level addresses to feature modules that are each imported on first visit. The empty
 * address goes to the member index and an address nothing else matches ends at the sign-in screen.
 * Title and description travel as route data beside each entry.
 */
import { Routes } from '@angular/router';

export const DEFAULT_DESCRIPTION =
  'Görüntülü canlı sohbet. Günün her saati ister mesajlaşın, ister sesli, ister görüntülü görüşme yapın.';
const CHAT_TITLE = 'Velmora Mobil : Canlı Sohbet';
const ROOM_TITLE = 'Velmora Mobil';

/**
 * Order matters here. The first entry needs the full match, since an empty prefix fits every
 * address and would redirect them all; the second, without it, can go on to its children. The
 * catch-all must stay last.
 */
export const appRoutes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'member/index' },
  {
    path: '',
    data: { title: CHAT_TITLE, description: DEFAULT_DESCRIPTION },
    children: [
      {
        path: 'member',
        loadChildren: () => import('./member/member.module').then((m) => m.MemberModule),
        data: { title: CHAT_TITLE, description: DEFAULT_DESCRIPTION },
      },
      {
        path: 'streamer',
        loadChildren: () => import('./streamer/streamer.module').then((m) => m.StreamerModule),
        data: { title: CHAT_TITLE, description: DEFAULT_DESCRIPTION },
      },
      {
        path: 'profile',
        loadChildren: () => import('./social/profile.module').then((m) => m.ProfileModule),
        data: { title: 'Velmora Mobil : Profil', description: 'Velmora Mobil Profil Sayfası' },
      },
      {
        path: 'stream',
        loadChildren: () => import('./rooms/member-chat.module').then((m) => m.MemberChatModule),
        data: { title: ROOM_TITLE },
      },
      {
        path: 'live',
        loadChildren: () =>
          import('./rooms/streamer-chat.module').then((m) => m.StreamerChatModule),
        data: { title: ROOM_TITLE },
      },
      {
        path: 'message',
        loadChildren: () => import('./social/messages.module').then((m) => m.MessagesModule),
        data: { title: ROOM_TITLE },
      },
    ],
  },
  { path: '**', redirectTo: '/auth/login' },
];
