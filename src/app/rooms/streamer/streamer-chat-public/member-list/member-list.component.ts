import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { UserTypeMapper } from '../../../../core/enums/mappers';
import { ChatParticipant } from '../../../chat/chat-records';

const NO_PICTURE = 'assets/img/Member.png';

/**
 * The base ends in "/" and the server's paths begin with one: joined as they are, the address
 * holds "//" and the server answers no picture. Exactly one "/" stands between them.
 */
export function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The members in the room, in the server's order; an open row offers follow, block and message. */
@Component({
  selector: 'app-member-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './member-list.component.html',
  styleUrl: './member-list.component.scss',
})
export class MemberListComponent {
  readonly participants = input.required<readonly ChatParticipant[]>();
  /** Participants' picture paths are relative to it. */
  readonly pictureBase = input.required<string>();

  readonly closed = output<void>();
  readonly toggled = output<ChatParticipant>();
  readonly follow = output<ChatParticipant>();
  readonly block = output<ChatParticipant>();
  readonly message = output<ChatParticipant>();

  protected readonly rows = computed(() =>
    this.participants().map((participant) => {
      const { owner } = participant;
      const path = owner.profile?.picture?.path;
      return {
        participant,
        picture: path ? joinAddress(this.pictureBase(), path) : NO_PICTURE,
        name: owner.streamerName || owner.username,
        kind: `${UserTypeMapper.map(owner.type) ?? ''} Üye`,
      };
    }),
  );
}
