import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../core/placeholder/placeholder.component';
import { sessionGuard } from '../core/session/session.guard';
import { PrivateLayoutComponent } from '../layout/private-layout/private-layout.component';
import { MemberFollowersComponent } from '../social/followers/member-followers.component';
import { MemberNotificationsComponent } from '../social/notifications/member-notifications.component';
import { MemberIndexComponent } from './member-index/member-index.component';

const FRAMED_CHILDREN = [
  'trends',
  'profile-settings',
  'old-operations',
  'old-stories',
  'privacy',
  'buypack',
  'buycredit',
];

export const memberRoutes: Routes = [
  { path: 'payment-result/:syncId', component: PlaceholderComponent },
  { path: 'payment-result/:isHst/:syncId', component: PlaceholderComponent },
  {
    path: '',
    canActivate: [sessionGuard],
    component: PrivateLayoutComponent,
    children: [
      { path: 'index', component: MemberIndexComponent },
      { path: 'followers', component: MemberFollowersComponent },
      { path: 'notifications', component: MemberNotificationsComponent },
      ...FRAMED_CHILDREN.map((path) => ({ path, component: PlaceholderComponent })),
      { path: '**', redirectTo: '/member/index' },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(memberRoutes)] })
export class MemberModule {}
