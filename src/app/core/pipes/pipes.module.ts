/*
 * Bundles three standalone pipes, so that whatever imports this module can use them in its
 * templates.
 */
import { NgModule } from '@angular/core';
import { PlayerTimePipe } from './player-time.pipe';
import { StatusColorPipe } from './status-color.pipe';
import { ToFixedPipe } from './to-fixed.pipe';

@NgModule({
  imports: [ToFixedPipe, PlayerTimePipe, StatusColorPipe],
  exports: [ToFixedPipe, PlayerTimePipe, StatusColorPipe],
})
export class PipesModule {}
