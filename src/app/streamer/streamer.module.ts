import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../core/placeholder/placeholder.component';
import { sessionGuard } from '../core/session/session.guard';

export const streamerRoutes: Routes = [
  { path: '', canActivate: [sessionGuard], children: [{ path: '**', component: PlaceholderComponent }] },
];

@NgModule({ imports: [RouterModule.forChild(streamerRoutes)] })
export class StreamerModule {}
