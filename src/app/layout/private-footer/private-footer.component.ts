import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { LiveSupportService } from '../../core/live-support/live-support.service';
import { injectCurrentUrl } from '../frame-signals';
import { handIdentityToLiveSupport } from '../live-support-identity';

/** The conversation screen keeps the whole height for itself: no support bar there. */
export const BAR_HIDDEN_ON = '/message/area';

/** The last piece of every private frame: the live-support bar, and who is asking. */
@Component({
  selector: 'app-private-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './private-footer.component.html',
  styleUrl: './private-footer.component.scss',
})
export class PrivateFooterComponent {
  private readonly liveSupport = inject(LiveSupportService);
  private readonly url = injectCurrentUrl();
  protected readonly showBar = computed(() => this.url().split(/[?#]/, 1)[0] !== BAR_HIDDEN_ON);

  constructor() {
    // A streamer's identity is taken from the first records only: it does not change with earnings.
    handIdentityToLiveSupport({ streamerRecords: 3, memberId: false });
  }

  protected maximize(): void {
    this.liveSupport.maximize();
  }
}
