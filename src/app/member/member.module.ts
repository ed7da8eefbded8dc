import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../core/placeholder/placeholder.component';
import { sessionGuard } from '../core/session/session.guard';
import { PrivateLayoutComponent } from '../layout/private-layout/private-layout.component';
import { BuypackComponent } from './buypack/buypack.component';
import { MemberIndexComponent } from './member-index/member-index.component';
import { OldOperationsComponent } from './old-operations/old-operations.component';

const FRAMED_CHILDREN = [
  'trends',
  'profile-settings',
  'followers',
  'notifications',
  'old-stories',
  'privacy',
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
      { path: 'old-operations', component: OldOperationsComponent },
      { path: 'index', component: MemberIndexComponent },
      { path: 'buypack', component: BuypackComponent },
      ...FRAMED_CHILDREN.map((path) => ({ path, component: PlaceholderComponent })),
      { path: '**', redirectTo: '/member/index' },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(memberRoutes)] })
export class MemberModule {}
