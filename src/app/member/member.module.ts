import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../core/placeholder/placeholder.component';
import { sessionGuard } from '../core/session/session.guard';
import { PrivateLayoutComponent } from '../layout/private-layout/private-layout.component';
import { OldStoriesComponent } from '../stories/story-history/old-stories.component';
import { MemberTrendsComponent } from '../stories/trends/member-trends.component';
import { MemberIndexComponent } from './member-index/member-index.component';

const FRAMED_CHILDREN = [
  'profile-settings',
  'followers',
  'notifications',
  'old-operations',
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
      { path: 'trends', component: MemberTrendsComponent },
      { path: 'old-stories', component: OldStoriesComponent },
      ...FRAMED_CHILDREN.map((path) => ({ path, component: PlaceholderComponent })),
      { path: '**', redirectTo: '/member/index' },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(memberRoutes)] })
export class MemberModule {}
