import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { PipesModule } from '../core/pipes/pipes.module';
import { SharedModule } from '../core/shared.module';
import { StreamerRoutingModule } from './streamer-routing.module';

export { streamerRoutes } from './streamer-routing.module';

/** The streamer's signed-in screens: home, wallet, histories and payout settings. */
@NgModule({
  imports: [CommonModule, StreamerRoutingModule, FormsModule, ReactiveFormsModule, SharedModule, PipesModule],
})
export class StreamerModule {}
