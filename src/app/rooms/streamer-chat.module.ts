import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../core/placeholder/placeholder.component';
import { sessionGuard } from '../core/session/session.guard';

export const streamerChatRoutes: Routes = [
  { path: '**', component: PlaceholderComponent, canActivate: [sessionGuard] },
];

@NgModule({ imports: [RouterModule.forChild(streamerChatRoutes)] })
export class StreamerChatModule {}
