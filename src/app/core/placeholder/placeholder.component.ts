import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Holds a route's place until its screen is built, so every address of the route tables works. */
@Component({
  selector: 'app-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main class="placeholder" data-testid="placeholder">
    <p>Bu ekran hazırlanıyor.</p>
  </main>`,
  styles: `.placeholder { display: grid; place-items: center; min-height: 100dvh; }`,
})
export class PlaceholderComponent {}
