import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { PipesModule } from './pipes/pipes.module';

/** What every feature module needs in its templates. */
@NgModule({
  imports: [CommonModule, PipesModule],
  exports: [CommonModule, PipesModule],
})
export class SharedModule {}
