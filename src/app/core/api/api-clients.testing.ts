import { TestBed } from '@angular/core/testing';
import { AuthService } from './auth.service';
import { MemberService } from './member.service';
import { ProfileStreamerService } from './profile-streamer.service';
import { StreamerService } from './streamer.service';
import { UserService } from './user.service';
import { WalletService } from './wallet.service';

/** The REST clients a client table test calls, by short name. */
export interface Clients {
  auth: AuthService;
  user: UserService;
  streamer: StreamerService;
  profileStreamer: ProfileStreamerService;
  wallet: WalletService;
  member: MemberService;
}

export function injectClients(): Clients {
  return {
    auth: TestBed.inject(AuthService),
    user: TestBed.inject(UserService),
    streamer: TestBed.inject(StreamerService),
    profileStreamer: TestBed.inject(ProfileStreamerService),
    wallet: TestBed.inject(WalletService),
    member: TestBed.inject(MemberService),
  };
}
