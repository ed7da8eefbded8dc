import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideStore } from '@ngxs/store';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import type { SweetAlertOptions } from 'sweetalert2';
import { AlertResult } from '../../core/alert/alert.service';
import { PopupMessage } from '../../core/popup/popup-message';
import { UtilService } from '../../core/popup/util.service';
import { SharedService } from '../../core/realtime/shared.service';
import { APP_STATES } from '../../core/state/store.providers';
import {
  ChatInfo,
  ChatInvite,
  ChatLeaveNotice,
  ChatMessage,
  ChatParticipant,
} from '../chat/chat-records';
import { ChatService } from '../chat/chat.service';
import { StreamService } from '../media/stream.service';

/** Dialogs that stay open until the test answers them, as the user would. */
export class FakeDialogs {
  readonly opened: SweetAlertOptions[] = [];
  closedByApp = 0;
  private answer: ((result: AlertResult) => void) | null = null;

  fire(options: SweetAlertOptions): Promise<AlertResult> {
    this.opened.push(options);
    return new Promise((resolve) => (this.answer = resolve));
  }

  close(): void {
    this.closedByApp++;
    this.press('dismiss');
  }

  press(button: 'confirm' | 'deny' | 'dismiss'): void {
    const answer = this.answer;
    this.answer = null;
    answer?.({ isConfirmed: button === 'confirm', isDenied: button === 'deny' });
  }

  get isOpen(): boolean {
    return this.answer !== null;
  }
}

/** Each room event stream of the shared service, as a subject the test can push into. */
export function fakeShared() {
  return {
    chatParticipants: new Subject<ChatParticipant[]>(),
    chatMessage: new Subject<ChatMessage>(),
    chatJoined: new Subject<{ canWrite: boolean }>(),
    chatInvite: new Subject<ChatInvite>(),
    chatLeave: new Subject<ChatLeaveNotice>(),
    chatInfo: new Subject<ChatInfo>(),
    conversations: new Subject<{ docs: unknown[] }>(),
    socketConnected: new Subject<boolean>(),
  };
}

/** Lets timers of zero length and the promise chains they start run out. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The auth slice of a device with a session: a room's stream fetch goes out at once. */
export const SIGNED_IN = { accessToken: 'session-token', messageSoundOn: true };

/** What every room screen needs: the store, HTTP, its route parameter and the fakes given. */
export function roomProviders(fakes: {
  streamId: string;
  stream: object;
  chat: object;
  shared: object;
}): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideStore(APP_STATES),
    {
      provide: ActivatedRoute,
      useValue: { snapshot: { paramMap: convertToParamMap({ streamId: fakes.streamId }) } },
    },
    { provide: StreamService, useValue: fakes.stream },
    { provide: ChatService, useValue: fakes.chat },
    { provide: SharedService, useValue: fakes.shared },
  ];
}

/** The popup records with a title that reach the popup channel from now on. */
export function collectPopups(): PopupMessage[] {
  const popups: PopupMessage[] = [];
  TestBed.inject(UtilService).dataServiceItem.subscribe((record) => {
    if (record.title) popups.push(record);
  });
  return popups;
}
