import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import { EMPTY, Observable, Subject, catchError, defer, filter, merge, of, switchMap, take, tap } from 'rxjs';
import { AlertIcon, AlertService } from '../../core/alert/alert.service';
import { MessageService } from '../../core/api/message.service';
import { ProfileService } from '../../core/api/profile.service';
import { StoryService } from '../../core/api/story.service';
import { ProfileInfoHelper } from '../../core/helpers/profile-info.helper';
import { ProfileKind, Story } from '../../core/models/lists';
import { StatusColorPipe } from '../../core/pipes/status-color.pipe';
import { SharedService } from '../../core/realtime/shared.service';
import { isRecord } from '../../core/state/record-fields';
import { AuthState } from '../../core/state/auth/auth.state';
import { GetConversation } from '../../core/state/conversation/conversation.actions';
import { StreamerState } from '../../core/state/streamer/streamer.state';
import { UserState, UserStateModel } from '../../core/state/user/user.state';
import { GiftService } from '../../rooms/gifts/gift.service';
import { StoryViewer } from '../../stories/story-viewer/story-viewer.component';
import { findUrlType, isProfileId, isProfileKind } from '../kinds';
import { personPhoto } from '../person';
import { TabCarousel } from '../tab-carousel/tab-carousel';
import { profileConversation } from './profile-conversation';
import {
  EMPTY_PROFILE,
  GIFT_AMOUNTS,
  LIST_KEYS,
  ListRow,
  Person,
  ProfileView,
  RowList,
  TabCount,
  actionBarShown,
  actionButtons,
  displayName,
  giftStep,
  listsForMember,
  memberTypeOf,
  readProfile,
  readRows,
  rowButtonShown,
  rowTarget,
} from './profile-rules';
import { readStories, storyOwnerId, storyOwnerPicture } from './profile-stories';

interface ProfileRoute {
  id: string;
  kind: ProfileKind;
}

type ListName = keyof typeof LIST_KEYS;

/**
 * Another account's public page. One instance serves every profile opened from it: each change
 * of the route parameters loads the new account, and every answer of the route before is
 * dropped, reloads and action answers included. Until the new account arrives the old one stays
 * on screen, but the action bar, the gift box and the message button act on nothing.
 */
@Component({
  selector: 'app-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StatusColorPipe, StoryViewer],
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.scss',
})
export class ProfileComponent {
  private readonly store = inject(Store);
  private readonly profileService = inject(ProfileService);
  private readonly storyService = inject(StoryService);
  private readonly messageService = inject(MessageService);
  private readonly giftService = inject(GiftService);
  private readonly alerts = inject(AlertService);
  private readonly destroyRef = inject(DestroyRef);

  readonly giftAmounts = GIFT_AMOUNTS;

  /** The viewer's owner type, followed through the auth slice. */
  readonly userType = signal<string | undefined>(undefined);
  readonly userId = signal<string | undefined>(undefined);
  /** The viewer's member record; none for a streamer. */
  readonly user = signal<UserStateModel | undefined>(undefined);
  /** The viewer's owner type as it was at the last route change. */
  ownerType: string | undefined;

  /** The route shown now; null while the parameters name no profile. */
  readonly route = signal<ProfileRoute | null>(null);
  readonly profileDetail = signal<ProfileView>(EMPTY_PROFILE);
  /** The route the shown account was loaded for. */
  private readonly detailRoute = signal<ProfileRoute | null>(null);
  readonly lists = {
    followings: signal<readonly ListRow[]>([]),
    followers: signal<readonly ListRow[]>([]),
    seen: signal<readonly ListRow[]>([]),
  };
  readonly counts = {
    followings: signal<TabCount>('-'),
    followers: signal<TabCount>('-'),
    seen: signal<TabCount>('-'),
  };
  /** Null until the first story answer: the strip stands empty until then. */
  readonly profileStory = signal<readonly Story[] | null>(null);
  conversations: readonly unknown[] = [];
  isButtonClicked = false;

  /** The shown account belongs to the route now open: only then do its buttons act. */
  readonly settled = computed(() => {
    const route = this.route();
    const shown = this.detailRoute();
    return route !== null && shown !== null && route.id === shown.id && route.kind === shown.kind;
  });
  readonly name = computed(() => displayName(this.profileDetail()));
  readonly info = computed(() => ProfileInfoHelper.getProfileInfo(this.profileDetail(), this.route()?.kind ?? ''));
  readonly picture = computed(() =>
    ProfileInfoHelper.getProfilePhoto(this.route()?.kind ?? '', this.profileDetail().picture, true),
  );
  readonly actionBar = computed(() =>
    actionBarShown(this.userType(), this.route()?.kind, this.userId(), this.profileDetail()._id),
  );
  readonly buttons = computed(() => actionButtons(this.profileDetail()));
  readonly giftBox = computed(() => this.userType() === 'User' && this.route()?.kind === 'streamers');

  private readonly viewer = viewChild.required(StoryViewer);
  readonly showReport = computed(() => this.viewer().showReport());
  private readonly tabsHost = viewChild<ElementRef<HTMLElement>>('tabStrip');
  readonly tabs = new TabCarousel(this.tabsHost);

  /** Re-requests the profile, the followers and the followings of the route now open. */
  private readonly reloads = new Subject<void>();
  /** Counts route changes: an answer started under an earlier count is dropped. */
  private routeNumber = 0;
  /** Withdraws the dialogs of the route before, and all of them when the page is left. */
  private dialogs = new AbortController();

  constructor() {
    this.followViewer();
    inject(SharedService)
      .conversations.pipe(takeUntilDestroyed())
      .subscribe((page) => {
        const docs = isRecord(page) ? page['docs'] : undefined;
        if (Array.isArray(docs)) this.conversations = docs;
      });
    inject(ActivatedRoute)
      .paramMap.pipe(
        switchMap((params) => this.openRoute(params)),
        takeUntilDestroyed(),
      )
      .subscribe();
    this.destroyRef.onDestroy(() => this.dialogs.abort());
  }

  private followViewer(): void {
    let account: { unsubscribe(): void } | undefined;
    this.store
      .select(AuthState.ownerType)
      .pipe(takeUntilDestroyed())
      .subscribe((ownerType) => {
        this.userType.set(ownerType ?? undefined);
        account?.unsubscribe();
        const id = (record: unknown) =>
          isRecord(record) && typeof record['_id'] === 'string' ? record['_id'] : undefined;
        if (ownerType === 'Streamer') {
          this.user.set(undefined);
          account = this.store
            .select(StreamerState.getUser)
            .pipe(takeUntilDestroyed(this.destroyRef))
            .subscribe((streamer) => this.userId.set(id(streamer)));
        } else {
          account = this.store
            .select(UserState.getUser)
            .pipe(takeUntilDestroyed(this.destroyRef))
            .subscribe((user) => {
              this.userId.set(id(user));
              this.user.set(user);
            });
        }
      });
  }

  private openRoute(params: ParamMap): Observable<unknown> {
    this.routeNumber++;
    this.isButtonClicked = false;
    this.dialogs.abort();
    this.dialogs = new AbortController();
    this.ownerType = this.store.selectSnapshot(AuthState.ownerType) ?? undefined;
    const id = params.get('id');
    const kind = params.get('profile');
    if (!isProfileId(id) || !isProfileKind(kind)) {
      this.route.set(null);
      return EMPTY;
    }
    const route: ProfileRoute = { id, kind };
    this.route.set(route);
    this.messageService.join();
    this.messageService.getConversations();

    const requests = {
      followers: new Subject<void>(),
      followings: new Subject<void>(),
      seen: new Subject<void>(),
    };
    const askLists = (names: readonly ListName[]) => names.forEach((name) => requests[name].next());
    const everyList: readonly ListName[] = ['followers', 'followings', 'seen'];
    // The session loads the member record again beside every opening: of its first three values
    // the first that shows the lists asks for them, once, or each list would go out twice.
    const tabRule =
      this.ownerType === 'User'
        ? this.store.select(UserState.getUser).pipe(
            take(3),
            filter(listsForMember),
            take(1),
            tap(() => askLists(everyList)),
          )
        : defer(() => {
            askLists(everyList);
            return EMPTY;
          });

    return merge(
      merge(of(undefined), this.reloads).pipe(switchMap(() => this.loadProfile(route))),
      this.listLoads(route, 'followers', requests.followers),
      this.listLoads(route, 'followings', requests.followings),
      this.listLoads(route, 'seen', requests.seen),
      this.reloads.pipe(tap(() => askLists(['followers', 'followings']))),
      tabRule,
      this.profileService.getProfileStory(route.id, route.kind).pipe(
        tap((answer) => {
          const stories = readStories(answer);
          if (stories) this.profileStory.set(stories);
        }),
        catchError(() => EMPTY),
      ),
    );
  }

  private loadProfile(route: ProfileRoute): Observable<unknown> {
    return this.profileService.getProfile(route.id, route.kind).pipe(
      tap((answer) => {
        this.profileDetail.set(readProfile(answer));
        this.detailRoute.set(route);
      }),
      catchError(() => EMPTY),
    );
  }

  /** Latest wins: a list asked for again shows only its newest answer. */
  private listLoads(route: ProfileRoute, name: ListName, asked: Observable<void>): Observable<unknown> {
    const request: () => Observable<unknown> = {
      followers: () => this.profileService.getProfileFollowers(route.id, route.kind),
      followings: () => this.profileService.getProfileFollowings(route.id, route.kind),
      seen: () => this.profileService.getProfileSeen(route.id, route.kind),
    }[name];
    return asked.pipe(
      switchMap(() =>
        request().pipe(
          tap((answer) => this.showList(name, readRows(answer, LIST_KEYS[name]))),
          catchError(() => {
            this.counts[name].set('-');
            return EMPTY;
          }),
        ),
      ),
    );
  }

  private showList(name: ListName, list: RowList | null): void {
    if (list === null) {
      this.counts[name].set('-');
      return;
    }
    this.lists[name].set(list.rows);
    this.counts[name].set(list.total);
  }

  // --- Follow and block ---

  follow(kind: unknown, id: string | undefined): void {
    this.act(kind, id, 'follow');
  }

  unFollow(kind: unknown, id: string | undefined): void {
    this.act(kind, id, 'unFollow');
  }

  block(kind: unknown, id: string | undefined): void {
    this.act(kind, id, 'block');
  }

  unblock(kind: unknown, id: string | undefined): void {
    this.act(kind, id, 'unblock');
  }

  /** The action bar's follow button: acts only on the account of the route now open. */
  toggleFollow(): void {
    const profile = this.shownProfile();
    if (!profile) return;
    if (profile.isFollowing) this.unFollow(this.route()?.kind, profile._id);
    else this.follow(this.route()?.kind, profile._id);
  }

  toggleBlock(): void {
    const profile = this.shownProfile();
    if (!profile) return;
    if (profile.isBlocked) this.unblock(this.route()?.kind, profile._id);
    else this.block(this.route()?.kind, profile._id);
  }

  private act(kind: unknown, id: string | undefined, action: 'follow' | 'unFollow' | 'block' | 'unblock'): void {
    if (id === undefined || this.route() === null) return;
    const following = action === 'follow' || action === 'unFollow';
    if (following) this.isButtonClicked = true;
    const routeNumber = this.routeNumber;
    const sameRoute = () => routeNumber === this.routeNumber;
    const type = findUrlType(kind);
    const request = {
      follow: () => this.profileService.follow(type, id),
      unFollow: () => this.profileService.unFollow(type, id),
      block: () => this.profileService.block(type, id),
      unblock: () => this.profileService.unblock(type, id),
    }[action];
    request()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          if (!sameRoute()) return;
          if (following) this.isButtonClicked = false;
          this.reloads.next();
        },
        // The flag is cleared on a failure too: row taps would otherwise stay dead.
        error: () => {
          if (following && sameRoute()) this.isButtonClicked = false;
        },
      });
  }

  /** The shown account, only while it belongs to the route now open. */
  private shownProfile(): (ProfileView & { _id: string }) | null {
    const profile = this.profileDetail();
    return this.settled() && profile._id !== undefined ? (profile as ProfileView & { _id: string }) : null;
  }

  // --- Message ---

  openMessageTab(): void {
    const profile = this.shownProfile();
    if (!profile) return;
    if (memberTypeOf(this.user()) === 'noob') {
      this.showErrorForNoob();
      return;
    }
    const conversation = profileConversation(this.conversations, this.userType(), profile, this.user());
    this.store.dispatch(new GetConversation(conversation));
    this.store.dispatch(new Navigate(['/message/area']));
  }

  showErrorForNoob(): void {
    this.alertPopup(
      'Mesaj gönderilemedi!',
      'Mesaj gönderebilmek için krediniz yada üyelik paketiniz olmalıdır.',
      'error',
    );
  }

  // --- Gift ---

  private giftPending = false;

  /** Ignored while a gift of this page is being asked about or sent. */
  sendGift(amount: number): void {
    const profile = this.shownProfile();
    const route = this.route();
    if (!profile || !route || this.giftPending) return;
    const step = giftStep(this.user()?.credit, amount, profile.username);
    const until = this.dialogs.signal;
    this.giftPending = true;
    const done = () => (this.giftPending = false);
    if (step.kind === 'short') {
      this.alerts
        .show(
          { text: 'Yeterli krediniz bulunmamaktadır.', icon: 'error', confirmButtonText: 'Kredi Satın Al' },
          until,
        )
        .then((answer) => {
          done();
          if (answer.isConfirmed) this.store.dispatch(new Navigate(['/member/buycredit']));
        }, done);
      return;
    }
    this.alerts
      .show(
        {
          title: 'Hediye Gönderimi',
          text: step.text,
          icon: 'info',
          confirmButtonText: 'Onayla',
          showCancelButton: true,
          cancelButtonText: 'Vazgeç',
        },
        until,
      )
      .then((answer) => {
        // A dialog of a route left meanwhile is withdrawn, so it never pays the account shown now.
        if (!answer.isConfirmed || until.aborted) {
          done();
          return;
        }
        this.giftService
          .sendGift(route.id, amount)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe({ complete: done, error: done });
      }, done);
  }

  // --- Stories ---

  /** Any tap on a bubble: one seen call, not awaited, and the ring turns grey. */
  openStoryDetail(story: Story): void {
    this.storyService
      .seenStory(story._id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ error: () => undefined });
    this.profileStory.update((list) => list?.map((item) => (item === story ? { ...item, seen: true } : item)) ?? null);
  }

  /** A tap on a bubble's picture also opens the story viewer on it; the bubble sends the seen call. */
  initAndLaunch(story: Story): void {
    this.viewer().initAndLaunch(story);
  }

  storyOwner(story: Story): string | undefined {
    return storyOwnerId(story);
  }

  storyPicture(story: Story): string {
    return ProfileInfoHelper.getProfilePhoto(story.ownerType, storyOwnerPicture(story));
  }

  // --- Lists ---

  rowButton(row: ListRow): boolean {
    return rowButtonShown(row, this.userId(), this.userType());
  }

  rowFollow(row: ListRow): void {
    if (row.person.isFollowing) this.unFollow(row.kind, row.person._id);
    else this.follow(row.kind, row.person._id);
  }

  navigateProfile(row: ListRow): void {
    if (this.isButtonClicked) return;
    const target = rowTarget(row, this.userType());
    if (target) this.store.dispatch(new Navigate(target));
  }

  rowName(person: Person): string {
    return displayName(person);
  }

  getProfileInfos(person: Person, kind: string): string {
    return ProfileInfoHelper.getProfileInfo(person, kind);
  }

  rowPicture(row: ListRow): string {
    return personPhoto(row.kind, row.person);
  }

  // --- Report ---

  /**
   * The page's one report panel is the one beside its story viewer: the header's, the action
   * bar's and the viewer's "Rapor Et" all open and close it. It sends nothing anywhere.
   */
  toggleReportPanel(): void {
    this.viewer().toggleReportPanel();
  }

  sendReport(text: string): void {
    this.viewer().sendReport(text);
  }

  private alertPopup(title: string, text: string, icon: AlertIcon): void {
    this.alerts.show({ title, text, icon, confirmButtonText: 'Tamam' }, this.dialogs.signal).catch(() => undefined);
  }
}
