import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { sessionGuard } from '../core/session/session.guard';
import { PrivateLayoutComponent } from '../layout/private-layout/private-layout.component';
import { MemberFollowersComponent } from '../social/followers/member-followers.component';
import { MemberNotificationsComponent } from '../social/notifications/member-notifications.component';
import { OldStoriesComponent } from '../stories/story-history/old-stories.component';
import { MemberTrendsComponent } from '../stories/trends/member-trends.component';
import { MemberPrivacyComponent } from '../social/privacy/member-privacy.component';
import { MemberProfileSettingsComponent } from '../social/profile-settings/member-profile-settings.component';
import { MemberIndexComponent } from './member-index/member-index.component';
import { OldOperationsComponent } from './old-operations/old-operations.component';
import { PaymentResultComponent } from './payment-result/payment-result.component';

export const memberRoutes: Routes = [
  // The providers and the bank return here on a fresh load: no frame, no guard.
  { path: 'payment-result/:syncId', component: PaymentResultComponent },
  { path: 'payment-result/:isHst/:syncId', component: PaymentResultComponent },
  {
    path: '',
    canActivate: [sessionGuard],
    component: PrivateLayoutComponent,
    children: [
      { path: 'trends', component: MemberTrendsComponent },
      { path: 'profile-settings', component: MemberProfileSettingsComponent },
      { path: 'followers', component: MemberFollowersComponent },
      { path: 'notifications', component: MemberNotificationsComponent },
      { path: 'old-operations', component: OldOperationsComponent },
      { path: 'old-stories', component: OldStoriesComponent },
      { path: 'privacy', component: MemberPrivacyComponent },
      { path: 'index', component: MemberIndexComponent },
      {
        path: 'buypack',
        // Like the credit screen: the own-POS form's card preview stays out of what the home loads.
        loadComponent: () => import('./buypack/buypack.component').then((m) => m.BuypackComponent),
      },
      {
        path: 'buycredit',
        // Its own chunk: the carousel and the card forms stay out of what the home loads.
        loadComponent: () => import('./buycredit/buycredit.component').then((m) => m.BuycreditComponent),
      },
      { path: '**', redirectTo: '/member/index' },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(memberRoutes)] })
export class MemberModule {}
