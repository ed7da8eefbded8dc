import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../core/placeholder/placeholder.component';

export const memberChatRoutes: Routes = [
  { path: 'public/:streamId', component: PlaceholderComponent },
  { path: 'private/:streamId', component: PlaceholderComponent },
];

@NgModule({ imports: [RouterModule.forChild(memberChatRoutes)] })
export class MemberChatModule {}
