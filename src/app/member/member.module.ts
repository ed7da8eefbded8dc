import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../core/placeholder/placeholder.component';

const FRAMED_CHILDREN = [
  'trends',
  'profile-settings',
  'followers',
  'notifications',
  'old-operations',
  'old-stories',
  'privacy',
  'index',
  'buypack',
  'buycredit',
];

export const memberRoutes: Routes = [
  { path: 'payment-result/:syncId', component: PlaceholderComponent },
  { path: 'payment-result/:isHst/:syncId', component: PlaceholderComponent },
  {
    path: '',
    children: [
      ...FRAMED_CHILDREN.map((path) => ({ path, component: PlaceholderComponent })),
      { path: '**', redirectTo: '/member/index' },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(memberRoutes)] })
export class MemberModule {}
