/*
 * Adapts the shared privacy screen to streamers: it shows fewer switches, keeps block rows
 * unlinked and works on the streamer account throughout. Flags without a switch are added to the
 * body just before the base class sends it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { AccountPrivacy } from '../../core/models/accounts';
import { BlockRecord } from '../../core/models/lists';
import { StatusColorPipe } from '../../core/pipes/status-color.pipe';
import { PrivacyFlag, readPrivacy } from './privacy-rules';
import { PrivacyScreen } from './privacy-screen';

const STREAMER_FLAGS: readonly PrivacyFlag[] = ['allowFollowers', 'allowMessages', 'allowStories'];

/** The streamer's three switches and block list. */
@Component({
  selector: 'app-privacy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, RouterLink, StatusColorPipe],
  templateUrl: './privacy.component.html',
  styleUrl: './privacy.component.scss',
})
export class StreamerPrivacyComponent extends PrivacyScreen {
  protected readonly shownFlags = STREAMER_FLAGS;
  protected readonly linksRows = false;

  protected override get savesToStreamer(): boolean {
    // Ignores the signed-in owner type, so the followed account, the saves and the reloads all use
    // the streamer.
    return true;
  }

  protected stealthEnabled(): boolean {
    return true;
  }

  /** The hidden flags go back as stored, so the streamer's save always holds all five. */
  protected override streamerBody(privacy: Partial<AccountPrivacy>): { privacy: Partial<AccountPrivacy> } {
    // Taken from the account last followed, not from the form: with stealthMode stored as true,
    // flipping allowMessages still sends stealthMode: true.
    const stored = readPrivacy(this.privacyDetails()?.privacy);
    return {
      privacy: {
        ...privacy,
        stealthMode: stored.stealthMode,
        emailNotifications: stored.emailNotifications,
      },
    };
  }

  protected rowName(record: BlockRecord): string {
    return record.blocking?.username ?? '';
  }
}
