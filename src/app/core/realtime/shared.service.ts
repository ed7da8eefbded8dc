import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { SERVER_EVENTS, ServerEventPayloads, SharedField } from './server-events';

type Subjects = { [K in SharedField]: Subject<ServerEventPayloads[K]> };
type Streams = { readonly [K in SharedField]: Observable<ServerEventPayloads[K]> };

function subjects(): Subjects {
  const entries = Object.keys(SERVER_EVENTS).map((field) => [field, new Subject<unknown>()]);
  return Object.fromEntries(entries) as Subjects;
}

/**
 * The real-time event streams every screen reads. They are the same streams for the whole run,
 * fed by whichever connection is current, so a screen that outlives a new session token keeps
 * hearing events. Only the gateway feeds them.
 */
@Injectable({ providedIn: 'root' })
export class SharedService implements Streams {
  private readonly subjects = subjects();
  private readonly connected = new Subject<boolean>();

  readonly streams = this.subjects.streams.asObservable();
  readonly userStatus = this.subjects.userStatus.asObservable();
  readonly conversations = this.subjects.conversations.asObservable();
  readonly messages = this.subjects.messages.asObservable();
  readonly newMessage = this.subjects.newMessage.asObservable();
  readonly writing = this.subjects.writing.asObservable();
  readonly newConversation = this.subjects.newConversation.asObservable();
  readonly sentMessage = this.subjects.sentMessage.asObservable();
  readonly messageJoined = this.subjects.messageJoined.asObservable();
  readonly readMessage = this.subjects.readMessage.asObservable();
  readonly chatParticipants = this.subjects.chatParticipants.asObservable();
  readonly chatMessage = this.subjects.chatMessage.asObservable();
  readonly chatJoined = this.subjects.chatJoined.asObservable();
  readonly chatInvite = this.subjects.chatInvite.asObservable();
  readonly chatLeave = this.subjects.chatLeave.asObservable();
  readonly chatInfo = this.subjects.chatInfo.asObservable();
  readonly newNotification = this.subjects.newNotification.asObservable();
  readonly stories = this.subjects.stories.asObservable();
  readonly earnings = this.subjects.earnings.asObservable();
  readonly spendings = this.subjects.spendings.asObservable();
  readonly exception = this.subjects.exception.asObservable();
  readonly login = this.subjects.login.asObservable();

  /** True each time the connection is established, the first time and after every reconnection. */
  readonly socketConnected = this.connected.asObservable();

  /** @internal for the gateway */
  publish<K extends SharedField>(field: K, value: ServerEventPayloads[K]): void {
    this.subjects[field].next(value);
  }

  /** @internal for the gateway */
  publishConnected(): void {
    this.connected.next(true);
  }
}
