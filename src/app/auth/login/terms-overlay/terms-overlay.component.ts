import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/** The terms sheet over the sign-in panels; it reports whether it was closed by accepting. */
@Component({
  selector: 'app-terms-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './terms-overlay.component.html',
  styleUrl: './terms-overlay.component.scss',
})
export class TermsOverlayComponent {
  readonly closed = output<boolean>();
}
