/*
 * Extends FollowersScreen with relation kind 'user' and names a row by the bare username, without
 * the displayName call of the member's variant. Both classes declare the selector app-followers,
 * so a template's imports can hold just one of them.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PartyKind } from '../../core/models/lists';
import { StatusColorPipe } from '../../core/pipes/status-color.pipe';
import { Person } from '../person';
import { FollowersScreen } from './followers-screen';

/** The streamer's follow lists: streamers follow members, shown by their usernames. */
@Component({
  selector: 'app-followers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, StatusColorPipe],
  templateUrl: './followers.component.html',
  styleUrl: './followers.component.scss',
})
export class StreamerFollowersComponent extends FollowersScreen {
  protected readonly relationKind: PartyKind = 'user';

  rowName(person: Person): string {
    return person.username;
  }
}
