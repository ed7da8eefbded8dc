import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../core/placeholder/placeholder.component';
import { sessionGuard } from '../core/session/session.guard';
import { PrivateLayoutComponent } from '../layout/private-layout/private-layout.component';
import { StoryHistoryComponent } from '../stories/story-history/story-history.component';
import { StreamerTrendsComponent } from '../stories/trends/streamer-trends.component';

/** The streamer screens the menus and headers link to; each holds its place until it is built. */
const FRAMED_CHILDREN = [
  '',
  'wallet',
  'wallet/commission',
  'wallet/earn-history',
  'wallet/payment-history',
  'wallet/account-information',
  'followers',
  'privacy',
  'profile-settings',
  'notifications',
];

export const streamerRoutes: Routes = [
  {
    path: '',
    canActivate: [sessionGuard],
    component: PrivateLayoutComponent,
    children: [
      { path: 'story-history', pathMatch: 'full', component: StoryHistoryComponent },
      { path: 'trends', pathMatch: 'full', component: StreamerTrendsComponent },
      ...FRAMED_CHILDREN.map((path) => ({
        path,
        pathMatch: 'full' as const,
        component: PlaceholderComponent,
      })),
      { path: '**', component: PlaceholderComponent },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(streamerRoutes)] })
export class StreamerModule {}
