import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../core/placeholder/placeholder.component';
import { sessionGuard } from '../core/session/session.guard';
import { PrivateLayoutComponent } from '../layout/private-layout/private-layout.component';
import { MemberPrivacyComponent } from '../social/privacy/member-privacy.component';
import { MemberProfileSettingsComponent } from '../social/profile-settings/member-profile-settings.component';
import { MemberIndexComponent } from './member-index/member-index.component';

const FRAMED_CHILDREN = [
  'trends',
  'followers',
  'notifications',
  'old-operations',
  'old-stories',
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
      { path: 'privacy', component: MemberPrivacyComponent },
      { path: 'profile-settings', component: MemberProfileSettingsComponent },
      ...FRAMED_CHILDREN.map((path) => ({ path, component: PlaceholderComponent })),
      { path: '**', redirectTo: '/member/index' },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(memberRoutes)] })
export class MemberModule {}
