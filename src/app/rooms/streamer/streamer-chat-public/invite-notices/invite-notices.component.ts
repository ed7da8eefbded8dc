/*
 * Draws each pending invite as a button and hands the tapped invite object back to the parent as
 * it is. Invites are tracked by object identity, so two invites of one member stay two buttons,
 * and the class keeps no state.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PendingInvite } from '../invite-book';

/** One notice per pending one-to-one invite; a tap asks for the streamer's answer. */
@Component({
  selector: 'app-invite-notices',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (invite of invites(); track invite) {
      <button
        type="button"
        class="invite-notice"
        data-testid="invite-notice"
        (click)="open.emit(invite)"
      >
        <strong class="title">{{ invite.owner.username }}</strong>
        <span>size görüşme daveti gönderdi. Cevaplamak için tıklayın.</span>
      </button>
    }
  `,
  styleUrl: './invite-notices.component.scss',
})
export class InviteNoticesComponent {
  readonly invites = input.required<readonly PendingInvite[]>();
  readonly open = output<PendingInvite>();
}
