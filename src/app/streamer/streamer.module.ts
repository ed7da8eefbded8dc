import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../core/placeholder/placeholder.component';

export const streamerRoutes: Routes = [{ path: '**', component: PlaceholderComponent }];

@NgModule({ imports: [RouterModule.forChild(streamerRoutes)] })
export class StreamerModule {}
