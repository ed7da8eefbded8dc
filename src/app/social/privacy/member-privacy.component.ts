/*
 * Adapts the shared privacy screen to members: all switches are shown and block rows link to
 * profiles. The base class loads the account, builds the form and saves; this class only answers
 * its questions about switches, premium access and row names.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { StatusColorPipe } from '../../core/pipes/status-color.pipe';
import { BlockRecord } from '../../core/models/lists';
import { PRIVACY_FLAGS, isPremium } from './privacy-rules';
import { PrivacyAccount, PrivacyScreen } from './privacy-screen';

/** The member's privacy switches and block list; a streamer who lands here edits their own account. */
@Component({
  selector: 'app-privacy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, RouterLink, StatusColorPipe],
  templateUrl: './privacy.component.html',
  styleUrl: './privacy.component.scss',
})
export class MemberPrivacyComponent extends PrivacyScreen {
  protected readonly shownFlags = PRIVACY_FLAGS;
  protected readonly linksRows = true;

  protected stealthEnabled(account: PrivacyAccount): boolean {
    // A streamer's record with a plain string type, such as 'loyal', fails this check, so its
    // stealth switch stays disabled here.
    return isPremium(account);
  }

  protected rowName(record: BlockRecord): string {
    // An empty streamerName also falls through to the username.
    return record.blocking?.streamerName || record.blocking?.username || '';
  }
}
