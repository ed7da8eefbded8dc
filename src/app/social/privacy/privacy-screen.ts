import {
  AfterViewInit,
  DestroyRef,
  Directive,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { Store } from '@ngxs/store';
import { Observable, take } from 'rxjs';
import type Swiper from 'swiper';
import { MemberService } from '../../core/api/member.service';
import { ProfileService } from '../../core/api/profile.service';
import { StreamerService } from '../../core/api/streamer.service';
import { OwnerType } from '../../core/enums/owner-type';
import { ProfileInfoHelper } from '../../core/helpers/profile-info.helper';
import { AccountPrivacy } from '../../core/models/accounts';
import { BlockRecord } from '../../core/models/lists';
import { AuthState } from '../../core/state/auth/auth.state';
import { GetStreamer } from '../../core/state/streamer/streamer.actions';
import { StreamerState } from '../../core/state/streamer/streamer.state';
import { GetUser } from '../../core/state/user/user.actions';
import { UserState } from '../../core/state/user/user.state';
import {
  PRIVACY_SWITCHES,
  PrivacyFlag,
  PrivacySwitch,
  blockKind,
  isPremium,
  privacyBody,
  profileKind,
  readPrivacy,
} from './privacy-rules';

/** What the screen keeps of the account it was opened with. */
export interface PrivacyAccount {
  _id?: string;
  type?: unknown;
  privacy?: unknown;
}

type PrivacyForm = FormGroup<Record<PrivacyFlag, FormControl<boolean>>>;

/** A row needs the blocked account's id: it names the unblock path and the profile link. */
function isBlockRow(record: unknown): record is BlockRecord {
  const blocking = (record as BlockRecord | null)?.blocking;
  return typeof blocking === 'object' && blocking !== null && typeof blocking._id === 'string' && blocking._id !== '';
}

/** How many values of the account slice shape the switches; later ones leave them as set. */
const FOLLOWED_VALUES = 3;

export const PRIVACY_TABS = ['Gizlilik Ayarları', 'Engelli Listesi'] as const;

/**
 * The privacy switches and the block list, shared by the member's and the streamer's screens; a
 * twin says which switches it shows, which account it follows and how its block rows read.
 */
@Directive()
export abstract class PrivacyScreen implements OnInit, AfterViewInit, OnDestroy {
  protected readonly store = inject(Store);
  private readonly memberService = inject(MemberService);
  private readonly streamerService = inject(StreamerService);
  private readonly profileService = inject(ProfileService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  protected readonly tabs = PRIVACY_TABS;
  protected readonly activeTab = signal(0);
  protected readonly privacyDetails = signal<PrivacyAccount | null>(null);
  protected readonly privacySettingsForm = signal<PrivacyForm | null>(null);
  protected readonly blocks = signal<readonly BlockRecord[]>([]);
  protected readonly profileInfo = ProfileInfoHelper;

  private readonly carousel = viewChild<ElementRef<HTMLElement>>('carousel');
  private swiper: Swiper | null = null;
  protected readonly carouselReady = signal(false);
  private left = false;

  /** Read once: a streamer who opens the member's screen keeps saving to the streamer account. */
  protected readonly ownerIsStreamer: boolean =
    this.store.selectSnapshot(AuthState.ownerType) === OwnerType.Streamer;

  /** Whether the screen's own premium rule enables "Gizli Gezinme" for this account. */
  protected abstract stealthEnabled(account: PrivacyAccount): boolean;
  /** The switches this twin shows, in order. */
  protected abstract readonly shownFlags: readonly PrivacyFlag[];
  /** Whether the rows link to the blocked accounts' profiles. */
  protected abstract readonly linksRows: boolean;
  /** The name on a block row. */
  protected abstract rowName(record: BlockRecord): string;

  protected readonly switches = computed<readonly PrivacySwitch[]>(() =>
    PRIVACY_SWITCHES.filter((s) => this.shownFlags.includes(s.flag)),
  );

  protected get savesToStreamer(): boolean {
    return this.ownerIsStreamer;
  }

  ngOnInit(): void {
    this.account$()
      .pipe(take(FOLLOWED_VALUES), takeUntilDestroyed(this.destroyRef))
      .subscribe((account) => {
        if (!account?._id) return;
        this.privacyDetails.set(account);
        this.createPrivacyForms();
      });
    this.getBlockList();
  }

  ngAfterViewInit(): void {
    void this.setUpCarousel();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.swiper?.destroy(true, false);
    this.swiper = null;
    this.store.dispatch(this.savesToStreamer ? new GetStreamer() : new GetUser());
  }

  protected account$(): Observable<PrivacyAccount> {
    return this.savesToStreamer
      ? this.store.select(StreamerState.getUser)
      : this.store.select(UserState.getUser);
  }

  createPrivacyForms(): void {
    const account = this.privacyDetails();
    if (!account) return;
    const stored = readPrivacy(account.privacy);
    const stealth = this.stealthEnabled(account);
    const control = (flag: PrivacyFlag, disabled = false) =>
      new FormControl<boolean>({ value: stored[flag], disabled }, { nonNullable: true });
    this.privacySettingsForm.set(
      new FormGroup({
        allowFollowers: control('allowFollowers'),
        stealthMode: control('stealthMode', !stealth),
        allowMessages: control('allowMessages'),
        allowStories: control('allowStories'),
        emailNotifications: control('emailNotifications'),
      }),
    );
  }

  /** A switch was flipped: every enabled flag goes back to the server, not only this one. */
  privacyChange(flag: PrivacyFlag, event: Event): void {
    const form = this.privacySettingsForm();
    const control = form?.controls[flag];
    if (!form || !control || control.disabled) return;
    control.setValue((event.target as HTMLInputElement).checked);

    const enabled = new Set(
      (Object.keys(form.controls) as PrivacyFlag[]).filter((f) => form.controls[f].enabled),
    );
    const body = privacyBody(form.getRawValue(), enabled);
    // A member who is not premium sends four flags: the server merges what it is given.
    const save = this.savesToStreamer
      ? this.streamerService.updatePrivacy(this.streamerBody(body.privacy) as { privacy: AccountPrivacy })
      : this.memberService.updatePrivacy(body as { privacy: AccountPrivacy });
    save.subscribe({
      next: () => this.store.dispatch(this.savesToStreamer ? new GetStreamer() : new GetUser()),
      // An unsaved switch would claim a setting the server does not hold: it goes back.
      error: () => {
        if (this.privacySettingsForm() !== form) return;
        control.setValue(readPrivacy(this.privacyDetails()?.privacy)[flag]);
      },
    });
  }

  /** The streamer account's body; the streamer twin also sends the flags it does not show. */
  protected streamerBody(privacy: Partial<AccountPrivacy>): { privacy: Partial<AccountPrivacy> } {
    return { privacy };
  }

  getBlockList(): void {
    this.memberService.blockList().subscribe({
      next: (list) => {
        if (!this.left) this.blocks.set(Array.isArray(list?.docs) ? list.docs.filter(isBlockRow) : []);
      },
      error: () => undefined,
    });
  }

  unblock(record: BlockRecord): void {
    const id = record.blocking?._id;
    if (!id) return;
    this.profileService.unblock(blockKind(record.blockingType), id).subscribe({
      next: () => this.getBlockList(),
      error: () => undefined,
    });
  }

  protected profileLink(record: BlockRecord): string[] {
    return ['/profile', record.blocking._id, profileKind(record.blockingType)];
  }

  protected photo(record: BlockRecord): string {
    return ProfileInfoHelper.getProfilePhoto(record.blockingType, record.blocking?.profile?.picture?.path, true);
  }

  protected showTab(index: number): void {
    this.activeTab.set(index);
    this.swiper?.slideTo(index);
  }

  private async setUpCarousel(): Promise<void> {
    const element = this.carousel()?.nativeElement;
    if (!element) return;
    try {
      const { default: SwiperClass } = await import('swiper');
      if (this.left) return;
      this.swiper = new SwiperClass(element, {
        slidesPerView: 1,
        initialSlide: this.activeTab(),
        autoHeight: true,
        on: { slideChange: (s) => this.activeTab.set(s.activeIndex) },
      });
      this.carouselReady.set(true);
      // The tab that was hidden until now counts as a slide only once it shows: the carousel
      // measures again, or it keeps a single stop and the block list stays out of reach.
      afterNextRender(
        () => {
          if (!this.swiper) return;
          this.swiper.update();
          this.swiper.slideTo(this.activeTab(), 0);
        },
        { injector: this.injector },
      );
    } catch {
      // Without the carousel the tab labels still switch the tabs.
    }
  }
}
