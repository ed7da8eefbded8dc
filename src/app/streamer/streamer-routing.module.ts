/*
 * Maps the streamer addresses to their screens and registers that table with the router. One
 * parent with an empty path adds nothing to the address but holds the guard and the layout, so all
 * the children share both. The wallet's detail screens are siblings of the wallet route, not its
 * children, so opening one replaces the wallet screen within the layout instead of rendering
 * inside it. The home child uses a full match because an empty path would otherwise be a prefix of
 * every address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { sessionGuard } from '../core/session/session.guard';
import { PrivateLayoutComponent } from '../layout/private-layout/private-layout.component';
import { StreamerFollowersComponent } from '../social/followers/streamer-followers.component';
import { StreamerNotificationsComponent } from '../social/notifications/streamer-notifications.component';
import { StoryHistoryComponent } from '../stories/story-history/story-history.component';
import { StreamerTrendsComponent } from '../stories/trends/streamer-trends.component';
import { StreamerPrivacyComponent } from '../social/privacy/streamer-privacy.component';
import { StreamerProfileSettingsComponent } from '../social/profile-settings/streamer-profile-settings.component';
import { AccountInformationComponent } from './account-information/account-information.component';
import { CommissionComponent } from './commission/commission.component';
import { EarnHistoryComponent } from './earn-history/earn-history.component';
import { PaymentHistoryComponent } from './payment-history/payment-history.component';
import { StreamerIndexComponent } from './streamer-index/streamer-index.component';
import { WalletComponent } from './wallet/wallet.component';

/**
 * Every streamer screen, inside the private frame. The guard lets every session through and the
 * table checks no owner type: the screens read the streamer slice, which only a streamer fills.
 * There is no catch-all here, so an unknown address falls through to the root table's.
 */
export const streamerRoutes: Routes = [
  {
    path: '',
    canActivate: [sessionGuard],
    component: PrivateLayoutComponent,
    children: [
      { path: '', pathMatch: 'full', component: StreamerIndexComponent },
      { path: 'wallet', component: WalletComponent },
      { path: 'wallet/commission', component: CommissionComponent },
      { path: 'wallet/earn-history', component: EarnHistoryComponent },
      { path: 'wallet/payment-history', component: PaymentHistoryComponent },
      { path: 'wallet/account-information', component: AccountInformationComponent },
      { path: 'story-history', component: StoryHistoryComponent },
      { path: 'followers', component: StreamerFollowersComponent },
      { path: 'privacy', component: StreamerPrivacyComponent },
      { path: 'profile-settings', component: StreamerProfileSettingsComponent },
      { path: 'notifications', component: StreamerNotificationsComponent },
      { path: 'trends', component: StreamerTrendsComponent },
    ],
  },
];

/**
 * forChild adds the routes to the router the application already has, without providing a second
 * one. Exporting RouterModule also hands its directives to a module that imports this one.
 */
@NgModule({
  imports: [RouterModule.forChild(streamerRoutes)],
  exports: [RouterModule],
})
export class StreamerRoutingModule {}
