/*
 * Draws one streamer as a button with picture, badge, status dot and name, all derived from the
 * single entry the parent binds; a tap is only reported upwards, so opening the room stays the
 * parent's job.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { StatusColorPipe } from '../../../core/pipes/status-color.pipe';
import { HomeStreamer, publicBadge, tilePicture } from '../home-rules';

/** A public streamer's tile; the home places it before and after the quick-buy panel alike. */
@Component({
  selector: 'app-public-tile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StatusColorPipe],
  template: `<button type="button" class="tile" data-testid="public-tile" (click)="tapped.emit()">
    <span class="tile-picture">
      <img [src]="picture()" alt="" loading="lazy" />
      <span class="tile-badge" data-testid="tile-badge">{{ badge() }}</span>
      <span [class]="'pdotstory ' + (streamer()._id | statusColor: 'streamer' : 'p')"></span>
    </span>
    <span class="tile-name" data-testid="tile-name">{{ streamer().streamerName }}</span>
  </button>`,
  styleUrl: './public-tile.component.scss',
})
export class PublicTileComponent {
  readonly streamer = input.required<HomeStreamer>();
  readonly tapped = output<void>();
  /**
   * Recomputed when the parent binds another entry, which lets a tile that is kept in place by
   * position change its picture without being rebuilt.
   */
  protected readonly picture = computed(() => tilePicture(this.streamer()));
  protected readonly badge = computed(() => publicBadge(this.streamer()));
}
