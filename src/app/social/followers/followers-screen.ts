import { DestroyRef, Directive, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Navigate } from '@ngxs/router-plugin';
import { Store } from '@ngxs/store';
import { EMPTY, Observable, Subject, catchError, switchMap, tap } from 'rxjs';
import { MemberService } from '../../core/api/member.service';
import { ProfileService } from '../../core/api/profile.service';
import { ProfileInfoHelper } from '../../core/helpers/profile-info.helper';
import { PartyKind } from '../../core/models/lists';
import { dotKind, profileLink, recordSegment } from '../kinds';
import { Person, personPhoto } from '../person';
import { TabCarousel } from '../tab-carousel/tab-carousel';
import { FollowAction, FollowRow, FollowTab, RELOADS, RowButton, readFollowRows, rowButtons } from './followers-rules';

/**
 * The owner's followings and followers with their row actions; the member and streamer twins
 * differ in the kind they follow and the name they show. A row action's request is never bound
 * to the screen: leaving right after a tap still lets it reach the server and complete, and only
 * what would follow its answer (the reloads) is dropped.
 */
@Directive()
export abstract class FollowersScreen {
  private readonly store = inject(Store);
  private readonly memberService = inject(MemberService);
  private readonly profileService = inject(ProfileService);

  /** The kind every follow and unfollow of this screen names, whatever the row's record says. */
  protected abstract readonly relationKind: PartyKind;
  abstract rowName(person: Person): string;

  readonly myFollowings = signal<readonly FollowRow[]>([]);
  readonly myFollowers = signal<readonly FollowRow[]>([]);
  readonly counts = { followings: signal(0), followers: signal(0) };
  /** Set while a row button's request runs: row taps then open nothing. */
  isButtonClicked = false;

  private readonly tabsHost = viewChild<ElementRef<HTMLElement>>('tabStrip');
  readonly tabs = new TabCarousel(this.tabsHost);

  private readonly loads = { followers: new Subject<void>(), followings: new Subject<void>() };
  private left = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.left = true));
    this.listen('followers', () => this.memberService.getFollowers(), this.myFollowers);
    this.listen('followings', () => this.memberService.getFollowings(), this.myFollowings);
    this.getFollowers();
    this.getFollowings();
  }

  /** Latest wins: a list asked for again shows only its newest answer. */
  private listen(
    tab: FollowTab,
    request: () => Observable<unknown>,
    target: { set(rows: readonly FollowRow[]): void },
  ): void {
    this.loads[tab]
      .pipe(
        switchMap(() =>
          request().pipe(
            tap((answer) => {
              const rows = readFollowRows(answer, tab);
              if (!rows) return;
              target.set(rows);
              this.counts[tab].set(rows.length);
            }),
            catchError(() => EMPTY),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  getFollowers(): void {
    this.loads.followers.next();
  }

  getFollowings(): void {
    this.loads.followings.next();
  }

  buttons(tab: FollowTab, row: FollowRow): RowButton[] {
    return rowButtons(tab, row);
  }

  press(row: FollowRow, action: FollowAction): void {
    if (action === 'approve' && row.id !== undefined) this.approveFollower(row.id);
    else if (action === 'reject' && row.id !== undefined) this.rejectFollower(row.id);
    else if (action === 'follow' && row.person._id !== undefined) this.follow(this.relationKind, row.person._id);
    else if (action === 'unfollow' && row.person._id !== undefined) this.unFollow(this.relationKind, row.person._id);
  }

  approveFollower(id: string): void {
    this.run('approve', this.memberService.approfeFollow(id));
  }

  rejectFollower(id: string): void {
    this.run('reject', this.memberService.rejectFollow(id));
  }

  follow(kind: PartyKind, id: string): void {
    this.run('follow', this.profileService.follow(kind, id));
  }

  unFollow(kind: PartyKind, id: string): void {
    this.run('unfollow', this.profileService.unFollow(kind, id));
  }

  private run(action: FollowAction, request: Observable<unknown>): void {
    this.isButtonClicked = true;
    request.subscribe({
      next: () => {
        this.isButtonClicked = false;
        if (this.left) return;
        for (const tab of RELOADS[action]) this.loads[tab].next();
      },
      // Cleared on a failure too, or row taps would stay dead until the next success.
      error: () => (this.isButtonClicked = false),
    });
  }

  navigateFollowingProfile(row: FollowRow): void {
    this.navigateProfile(row);
  }

  navigateProfile(row: FollowRow): void {
    if (this.isButtonClicked) return;
    const link = profileLink(row.person._id, recordSegment(row.kind));
    if (link) this.store.dispatch(new Navigate(link));
  }

  photo(row: FollowRow): string {
    return personPhoto(row.kind, row.person);
  }

  dot(row: FollowRow): string {
    return dotKind(row.kind);
  }

  info(row: FollowRow): string {
    return ProfileInfoHelper.getProfileInfo(row.person, row.kind);
  }
}
