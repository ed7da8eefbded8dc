/*
 * Hands the user's identity to live support once, when the footer is created, and passes the
 * template's request to enlarge the support window on to the same service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LiveSupportService } from '../../core/live-support/live-support.service';
import { handIdentityToLiveSupport } from '../live-support-identity';

/** The sign-in screens' footer: the live-support bar, and who is asking, id included. */
@Component({
  selector: 'app-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './footer.component.html',
  styleUrl: './footer.component.scss',
})
export class FooterComponent {
  private readonly liveSupport = inject(LiveSupportService);

  constructor() {
    handIdentityToLiveSupport({ memberId: true });
  }

  protected maximize(): void {
    this.liveSupport.maximize();
  }
}
