import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../core/placeholder/placeholder.component';
import { sessionGuard } from '../core/session/session.guard';

export const memberChatRoutes: Routes = [
  { path: 'public/:streamId', component: PlaceholderComponent, canActivate: [sessionGuard] },
  { path: 'private/:streamId', component: PlaceholderComponent, canActivate: [sessionGuard] },
];

@NgModule({ imports: [RouterModule.forChild(memberChatRoutes)] })
export class MemberChatModule {}
