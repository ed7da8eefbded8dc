import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  InjectionToken,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, RouterLink } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import { environment } from '../../../environments/environment';
import { MemberService } from '../../core/api/member.service';
import { OwnerType } from '../../core/enums/owner-type';
import { ChargeMethod, ChargeRequest, settingsStripeMethod } from '../payment/charge.models';
import { StripeComponent } from '../stripe/stripe.component';
import { PublicTileComponent } from './public-tile/public-tile.component';
import { AuthState } from '../../core/state/auth/auth.state';
import { StreamState } from '../../core/state/stream/stream.state';
import { UserState } from '../../core/state/user/user.state';
import { HeaderStoriesComponent } from '../../stories/header-stories/header-stories.component';
import {
  HomeStreamer,
  QuickBuyOffer,
  privateBadge,
  privateProfileLink,
  publicRoomPath,
  quickBuyOffers,
  showsQuickBuy,
  splitPublicRow,
  tilePicture,
  withOfferIds,
} from './home-rules';

/** Fetches the public room's code (with the media gateway library); tests give a no-op. */
export const PREFETCH_ROOM_CODE = new InjectionToken<() => Promise<unknown>>('PrefetchRoomCode', {
  providedIn: 'root',
  factory: () => () => import('../../rooms/member-chat.module'),
});

/**
 * The member's home, also the app's default screen: who is live in public (with the low-credit
 * quick-buy inside that row) and who is busy in a one-to-one session. Tiles are tracked by
 * position, so each "streams" push rewrites the tiles on the page instead of rebuilding them.
 */
@Component({
  selector: 'app-index',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, HeaderStoriesComponent, PublicTileComponent, StripeComponent],
  templateUrl: './member-index.component.html',
  styleUrl: './member-index.component.scss',
})
export class MemberIndexComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly memberService = inject(MemberService);

  protected readonly publicStreamers = this.store.selectSignal(StreamState.publicStreamers);
  protected readonly privateStreamers = this.store.selectSignal(StreamState.privateStreamers);
  protected readonly ownerType = this.store.selectSignal(AuthState.ownerType);
  protected readonly user = this.store.selectSignal(UserState.getUser);

  protected readonly creditNormalUserArray = signal<QuickBuyOffer[]>(quickBuyOffers());
  protected readonly creditPremiumUserArray = signal<QuickBuyOffer[]>(quickBuyOffers());
  protected readonly stripeIsVisible = signal(false);
  protected creditObj: ChargeRequest = { type: 'credit', creditId: null, price: null, credit: null };
  /** The card-payment method of the deployment: the quick-buy pays by card only. */
  protected stripeMethod: ChargeMethod = settingsStripeMethod(environment.stripe_method_id);

  protected readonly row = computed(() => splitPublicRow(this.publicStreamers()));
  protected readonly oneToOne = computed(() => {
    const list = this.privateStreamers();
    return Array.isArray(list) ? list : [];
  });
  protected readonly quickBuyShown = computed(() => showsQuickBuy(this.user()));
  protected readonly offers = computed(() =>
    (this.user().type as { type?: unknown } | undefined)?.type === 'premium'
      ? this.creditPremiumUserArray()
      : this.creditNormalUserArray(),
  );

  protected readonly picture = tilePicture;
  protected readonly privateBadge = privateBadge;

  constructor() {
    this.memberService
      .getCredits()
      .pipe(takeUntilDestroyed())
      .subscribe((answer) => {
        this.creditNormalUserArray.update((offers) => withOfferIds(offers, answer));
        this.creditPremiumUserArray.update((offers) => withOfferIds(offers, answer));
      });
    if (this.store.selectSnapshot(AuthState.ownerType) === OwnerType.Streamer) {
      this.store.dispatch(new Navigate(['/streamer']));
    }
    this.prefetchRoomCode();
  }

  /**
   * Once the home is shown and the page is idle, the room's code is fetched, so that a tap on a
   * tile goes straight into the room instead of waiting for it.
   */
  private prefetchRoomCode(): void {
    const prefetch = inject(PREFETCH_ROOM_CODE);
    const view = inject(DOCUMENT).defaultView;
    let idle: number | undefined;
    afterNextRender(() => {
      if (!view) return;
      const run = () => void prefetch().catch(() => undefined);
      idle = view.requestIdleCallback ? view.requestIdleCallback(run, { timeout: 2000 }) : view.setTimeout(run, 200);
    });
    inject(DestroyRef).onDestroy(() => {
      if (idle === undefined || !view) return;
      if (view.cancelIdleCallback) view.cancelIdleCallback(idle);
      else view.clearTimeout(idle);
    });
  }

  protected profileLink(streamer: HomeStreamer): string[] | null {
    return privateProfileLink(streamer, this.ownerType(), this.user());
  }

  protected enterRoom(streamer: HomeStreamer): void {
    const path = publicRoomPath(streamer);
    if (path) this.store.dispatch(new Navigate(path));
  }

  protected privateTap(): void {
    if (this.ownerType() === OwnerType.Guest) void this.router.navigateByUrl('/auth/login');
  }

  protected quickBuy(offer: QuickBuyOffer): void {
    this.stripeMethod = settingsStripeMethod(environment.stripe_method_id);
    this.creditObj = { type: 'credit', creditId: offer.id, price: offer.amount, credit: offer.credit };
    this.stripeIsVisible.set(true);
  }
}
