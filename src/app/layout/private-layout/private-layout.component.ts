import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterOutlet } from '@angular/router';
import { Store } from '@ngxs/store';
import { PopupConsumer } from '../../core/popup/popup-consumer';
import { AuthState } from '../../core/state/auth/auth.state';
import { INITIAL_FRAME, frameHeader, withOwnerType, withToken } from '../frame-state';
import { HeaderStreamerComponent } from '../header-streamer/header-streamer.component';
import { HeaderComponent } from '../header/header.component';
import { PrivateFooterComponent } from '../private-footer/private-footer.component';

/**
 * The frame of every signed-in screen of the member, streamer, message and profile modules: the
 * header of the session's kind, the routed screen, then the private footer.
 */
@Component({
  selector: 'app-private-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, HeaderComponent, HeaderStreamerComponent, PrivateFooterComponent],
  templateUrl: './private-layout.component.html',
  styleUrl: './private-layout.component.scss',
})
export class PrivateLayoutComponent {
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);
  private readonly frame = signal(INITIAL_FRAME);
  protected readonly header = computed(() => frameHeader(this.frame()));
  private followingToken = false;

  constructor() {
    // Popups are shown from the first frame on, for the rest of the run, wherever the user is.
    inject(PopupConsumer).start();
    this.store
      .select(AuthState.ownerType)
      .pipe(takeUntilDestroyed())
      .subscribe((ownerType) => {
        this.frame.update((state) => withOwnerType(state, ownerType));
        if (this.frame().followsToken) this.followToken();
      });
  }

  private followToken(): void {
    if (this.followingToken) return;
    this.followingToken = true;
    this.store
      .select(AuthState.token)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((token) => this.frame.update((state) => withToken(state, token)));
  }
}
