import { DOCUMENT, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  MonoTypeOperatorFunction,
  Observable,
  Observer,
  ReplaySubject,
  delayWhen,
  fromEvent,
  switchMap,
  takeUntil,
  timer,
} from 'rxjs';
import { ProfileInfoHelper } from '../core/helpers/profile-info.helper';
import { SharedService } from '../core/realtime/shared.service';
import { ChatService } from './chat/chat.service';
import { RoomEntry } from './media/room-entry';
import { StreamEvent, StreamRecord } from './media/stream.models';
import { StreamService } from './media/stream.service';
import { HEARTBEAT_MS } from './room-timing';

/** What a room holds beyond its subscriptions and timers, released by the one teardown. */
export interface RoomHoldings {
  /** Right after the end signal: open dialogs, loaded sounds, and the like. */
  release?: () => void;
  /** Last, after the chat LEAVE: the own camera and microphone, and the room's video elements. */
  stopMedia?: () => void;
}

/**
 * The life of one room screen, which each of the four rooms composes: its entry, the hand-off
 * of what the gateway reports to the view once it exists, the shared controls, and the one
 * teardown, run once however the room is left (the screen destroyed, the page hidden, or the
 * room leaving by itself), in this order: the gateway handles first, so nothing more comes from
 * them; then the end signal, which every subscription and timer of the room uses; then what the
 * room holds; then the chat LEAVE; then the own media.
 * Create it in the screen's injection context, with `openRoom`.
 */
export class RoomLifecycle {
  private readonly streamService = inject(StreamService);
  private readonly chatService = inject(ChatService);
  private readonly shared = inject(SharedService);
  private readonly router = inject(Router);

  readonly streamId: string = inject(ActivatedRoute).snapshot.paramMap.get('streamId') ?? '';
  /** Replays, so whatever starts after the room was left ends at once. */
  private readonly end = new ReplaySubject<void>(1);
  readonly end$: Observable<void> = this.end.asObservable();
  /** What the gateway reports waits for the room's video elements. */
  private readonly viewReady = new ReplaySubject<void>(1);
  private over = false;
  /** Set once the chat room was joined with rejoins: every later socket connection joins it again. */
  private _rejoinChatIfNeeded = false;

  readonly micMuted = signal(false);
  /** The two pictures of a one-to-one room have traded places. */
  readonly swapped = signal(false);

  constructor(private readonly holdings: RoomHoldings) {
    inject(DestroyRef).onDestroy(() => this.teardown());
    const page = inject(DOCUMENT).defaultView;
    if (page) {
      fromEvent(page, 'pagehide')
        .pipe(this.untilEnd())
        .subscribe(() => this.teardown());
    }
    this.shared.socketConnected.pipe(this.untilEnd()).subscribe(() => {
      if (this._rejoinChatIfNeeded) this.chatService.join(this.streamId);
    });
  }

  get ended(): boolean {
    return this.over;
  }

  untilEnd<T>(): MonoTypeOperatorFunction<T> {
    return takeUntil(this.end);
  }

  /**
   * Starts the room before its first render, so that drawing it delays none of its requests:
   * the gateway's events go to `media` once the view is ready, and the entry's one result to
   * `entered`. Neither goes on once the room was left.
   */
  enter<E>(
    entry: Observable<E>,
    media: (event: StreamEvent) => void,
    entered: Partial<Observer<E>>,
  ): void {
    this.streamService.events
      .pipe(
        delayWhen(() => this.viewReady),
        this.untilEnd(),
      )
      .subscribe(media);
    entry.pipe(this.untilEnd()).subscribe(entered);
  }

  /** A publishing room's gateway JOIN, once its entry is there. */
  joinGateway<A extends { username?: string }>({ stream, account, id }: RoomEntry<A>): void {
    this.streamService.join({
      room: this.streamId,
      display: account.username ?? '',
      id,
      roomToken: stream.accessToken,
    });
  }

  /** From the screen's `ngAfterViewInit`: the room's video elements exist now. */
  viewIsReady(): void {
    this.viewReady.next();
  }

  /** The room's chat JOIN; with `rejoin`, every later socket connection sends it again. */
  joinChat(rejoin: boolean): void {
    if (rejoin) this._rejoinChatIfNeeded = true;
    this.chatService.join(this.streamId);
  }

  /** A one-to-one room's beat that its side is still there: every beat from the view on. */
  beat(send: () => void): void {
    this.viewReady
      .pipe(
        switchMap(() => timer(HEARTBEAT_MS, HEARTBEAT_MS)),
        this.untilEnd(),
      )
      .subscribe(send);
  }

  toggleMic(): void {
    this.micMuted.update((muted) => !muted);
    this.streamService.toggleMic(!this.micMuted());
  }

  /** Only while the room has a second picture to trade with. */
  swapVideos(possible: boolean): void {
    if (possible) this.swapped.update((swapped) => !swapped);
  }

  /** The teardown, then the route given. */
  leave(...commands: string[]): void {
    this.teardown();
    void this.router.navigate(commands);
  }

  teardown(): void {
    if (this.over) return;
    this.over = true;
    this.streamService.hangup();
    this.end.next();
    this.end.complete();
    this.holdings.release?.();
    this.chatService.leave(this.streamId);
    this.holdings.stopMedia?.();
  }
}

/** The room's lifecycle; call it from the screen's field initialisers or constructor. */
export function openRoom(holdings: RoomHoldings = {}): RoomLifecycle {
  return new RoomLifecycle(holdings);
}

/** A room's picture as a style background: the path, or the default picture of its kind. */
export function roomPicture(kind: string, path: string | null | undefined): string {
  return ProfileInfoHelper.getProfilePhoto(kind, path, true);
}

/** The streamer's picture of a one-to-one room's header. */
export function streamerPicture(stream: StreamRecord | undefined): string {
  // The record is server data: a stream without its streamer shows the default picture.
  const picture: unknown = stream?.streamer?.profile;
  return roomPicture('Streamer', typeof picture === 'string' ? picture : undefined);
}
