/*
 * Gives specs the REST clients through Angular's TestBed, along with an inert replacement for the
 * real-time gateway. A spec registers its providers first, including the replacement when it needs
 * one, and collects the clients afterwards. The order matters because MessageService injects
 * SocketService while it is being built, so a replacement registered later would come too late.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SocketService } from '../realtime/socket.service';
import { AuthService } from './auth.service';
import { MemberService } from './member.service';
import { MessageService } from './message.service';
import { ProfileService } from './profile.service';
import { ProfileStreamerService } from './profile-streamer.service';
import { StoryService } from './story.service';
import { StreamerService } from './streamer.service';
import { TrendService } from './trend.service';
import { UploadService } from './upload.service';
import { UserService } from './user.service';
import { WalletService } from './wallet.service';

/**
 * The REST tables call only `MessageService`'s REST operation; the real-time gateway (and the
 * store it needs) stays out of them.
 */
export const NO_GATEWAY: Provider = {
  provide: SocketService,
  useValue: { emit: () => undefined, getSocket: () => null } satisfies Pick<
    SocketService,
    'emit' | 'getSocket'
  >,
};

/** The REST clients a client table test calls, by short name. */
export interface Clients {
  auth: AuthService;
  user: UserService;
  streamer: StreamerService;
  profileStreamer: ProfileStreamerService;
  wallet: WalletService;
  member: MemberService;
  profile: ProfileService;
  story: StoryService;
  trend: TrendService;
  upload: UploadService;
  message: MessageService;
}

/**
 * Call this after configureTestingModule: the first inject creates the test's injector, and
 * TestBed refuses further configuration from then on. All the clients are built here, even for a
 * test that calls just one, so the dependencies of each must be resolvable.
 */
export function injectClients(): Clients {
  return {
    auth: TestBed.inject(AuthService),
    user: TestBed.inject(UserService),
    streamer: TestBed.inject(StreamerService),
    profileStreamer: TestBed.inject(ProfileStreamerService),
    wallet: TestBed.inject(WalletService),
    member: TestBed.inject(MemberService),
    profile: TestBed.inject(ProfileService),
    story: TestBed.inject(StoryService),
    trend: TestBed.inject(TrendService),
    upload: TestBed.inject(UploadService),
    message: TestBed.inject(MessageService),
  };
}
