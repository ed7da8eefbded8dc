import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../core/placeholder/placeholder.component';
import { sessionGuard } from '../core/session/session.guard';
import { PrivateLayoutComponent } from '../layout/private-layout/private-layout.component';
import { StreamerPrivacyComponent } from '../social/privacy/streamer-privacy.component';
import { StreamerProfileSettingsComponent } from '../social/profile-settings/streamer-profile-settings.component';

/** The streamer screens the menus and headers link to; each holds its place until it is built. */
const FRAMED_CHILDREN = [
  '',
  'wallet',
  'wallet/commission',
  'wallet/earn-history',
  'wallet/payment-history',
  'wallet/account-information',
  'story-history',
  'followers',
  'notifications',
  'trends',
];

export const streamerRoutes: Routes = [
  {
    path: '',
    canActivate: [sessionGuard],
    component: PrivateLayoutComponent,
    children: [
      ...FRAMED_CHILDREN.map((path) => ({
        path,
        pathMatch: 'full' as const,
        component: PlaceholderComponent,
      })),
      { path: 'privacy', component: StreamerPrivacyComponent },
      { path: 'profile-settings', component: StreamerProfileSettingsComponent },
      { path: '**', component: PlaceholderComponent },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(streamerRoutes)] })
export class StreamerModule {}
