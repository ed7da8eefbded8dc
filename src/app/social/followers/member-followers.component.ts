/*
 * Extends FollowersScreen with what differs for a member: the relation kind is 'streamer' and a
 * row is named through displayName. The template and styles are shared with the streamer's
 * variant, so a change in those files shows on both screens.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PartyKind } from '../../core/models/lists';
import { StatusColorPipe } from '../../core/pipes/status-color.pipe';
import { Person, displayName } from '../person';
import { FollowersScreen } from './followers-screen';

/** The member's follow lists: members follow streamers. */
@Component({
  selector: 'app-followers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, StatusColorPipe],
  templateUrl: './followers.component.html',
  styleUrl: './followers.component.scss',
})
export class MemberFollowersComponent extends FollowersScreen {
  protected readonly relationKind: PartyKind = 'streamer';

  rowName(person: Person): string {
    return displayName(person);
  }
}
