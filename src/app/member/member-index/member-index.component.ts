import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { UserState } from '../../core/state/user/user.state';

/** The member home: for now the signed-in account, until the live lists arrive. */
@Component({
  selector: 'app-member-index',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main class="member-index" data-testid="member-index">
    @if (user().username; as username) {
      <p data-testid="account-name">{{ username }}</p>
      <p data-testid="account-kind">{{ user().guestId ? 'Misafir' : 'Üye' }}</p>
    } @else {
      <p>Hesabınız yükleniyor…</p>
    }
  </main>`,
  styles: `.member-index { display: grid; place-items: center; min-height: 100dvh; }`,
})
export class MemberIndexComponent {
  protected readonly user = inject(Store).selectSignal(UserState.getUser);
}
