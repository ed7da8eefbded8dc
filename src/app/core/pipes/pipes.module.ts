import { NgModule } from '@angular/core';
import { PlayerTimePipe } from './player-time.pipe';
import { ToFixedPipe } from './to-fixed.pipe';

@NgModule({
  imports: [ToFixedPipe, PlayerTimePipe],
  exports: [ToFixedPipe, PlayerTimePipe],
})
export class PipesModule {}
