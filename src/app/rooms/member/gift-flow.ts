import { signal } from '@angular/core';
import { Observable, take, takeUntil } from 'rxjs';
import { UserStateModel } from '../../core/state/user/user.state';
import { ChatService } from '../chat/chat.service';
import { GiftService } from '../gifts/gift.service';
import { Gift, GiftKey } from '../gifts/gifts';
import { canPay } from './member-room-rules';

export interface GiftFlowOptions {
  roomId: string;
  user: () => UserStateModel | undefined;
  /** The `id` of the stream's streamer, once the stream is known. */
  streamerId: () => string | undefined;
  /** The room's end: a payment still under way is no longer followed. */
  until: Observable<unknown>;
  /** After the picker and panel closed (the room scrolls its chat to the end). */
  closed: () => void;
  /** A refused payment makes "ONAYLA" usable again; otherwise it stays inert until closed. */
  retryAfterRefusal: boolean;
}

/**
 * A member room's gift picker and confirmation: pays first, and only a paid gift is announced
 * to the room. While the payment runs "ONAYLA" is inert, so one tap pays once.
 */
export class GiftFlow {
  readonly giftBlockVisible = signal(false);
  readonly selectedGift = signal<Gift | undefined>(undefined);

  constructor(
    private readonly gifts: GiftService,
    private readonly chat: ChatService,
    private readonly options: GiftFlowOptions,
  ) {}

  show(): void {
    this.giftBlockVisible.set(true);
  }

  select(gift?: Gift): void {
    this.selectedGift.set(gift);
  }

  close(): void {
    this.giftBlockVisible.set(false);
    this.selectedGift.set(undefined);
    this.options.closed();
  }

  /** Nothing without a selection, while paying, or when the credit no longer covers the gift. */
  send(): void {
    const gift = this.selectedGift();
    const streamer = this.options.streamerId();
    if (!this.giftBlockVisible() || !gift || streamer === undefined) return;
    if (!canPay(this.options.user(), gift)) return;
    this.giftBlockVisible.set(false);
    this.gifts
      .sendGift(streamer, gift.credit)
      .pipe(take(1), takeUntil(this.options.until))
      .subscribe({
        next: () => {
          this.chat.sendChatMessage({
            roomId: this.options.roomId,
            message: '',
            // Selections come from the catalogue only.
            gift: gift.key as GiftKey,
          });
          this.close();
        },
        // The interceptor shows the server's reason.
        error: () => {
          if (this.options.retryAfterRefusal && this.selectedGift() === gift) {
            this.giftBlockVisible.set(true);
          }
        },
      });
  }
}
