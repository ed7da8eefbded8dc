import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { ToFixedPipe } from '../../core/pipes/to-fixed.pipe';
import { StreamState } from '../../core/state/stream/stream.state';
import { UserState } from '../../core/state/user/user.state';

/** The member home: for now the signed-in account and how many streamers are live. */
@Component({
  selector: 'app-member-index',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ToFixedPipe],
  template: `<main class="member-index" data-testid="member-index">
    @if (user().username; as username) {
      <p data-testid="account-name">{{ username }}</p>
      <p data-testid="account-kind">{{ user().guestId ? 'Misafir' : 'Üye' }}</p>
      <p>Kredi: <span data-testid="account-credit">{{ user().credit ?? 0 | toFixed }}</span></p>
    } @else {
      <p>Hesabınız yükleniyor…</p>
    }
    <p>Canlı yayında: <span data-testid="public-count">{{ publicStreamers()?.length ?? 0 }}</span></p>
    <p>Birebir görüşmeye açık: <span data-testid="private-count">{{ privateStreamers()?.length ?? 0 }}</span></p>
  </main>`,
  styles: `.member-index { display: grid; place-content: center; gap: 0.5rem; min-height: 100dvh; }`,
})
export class MemberIndexComponent {
  private readonly store = inject(Store);
  protected readonly user = this.store.selectSignal(UserState.getUser);
  protected readonly publicStreamers = this.store.selectSignal(StreamState.publicStreamers);
  protected readonly privateStreamers = this.store.selectSignal(StreamState.privateStreamers);
}
