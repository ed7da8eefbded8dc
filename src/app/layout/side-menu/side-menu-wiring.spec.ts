/*
 * Checks when the shared side menu wiring loads its data, and where each follow total comes from.
 * A small host component creates the wiring, the fake MemberService counts the calls, and the
 * tests report accounts through accountShown.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideStore } from '@ngxs/store';
import { of } from 'rxjs';
import { MemberService } from '../../core/api/member.service';
import { APP_STATES } from '../../core/state/store.providers';
import { MenuToggle } from '../menu-toggle';
import { injectSideMenu } from './side-menu-wiring';

/**
 * The wiring calls inject(), so it has to be created in an injection context such as this field
 * initializer, with MenuToggle provided by the host.
 */
@Component({ template: '', providers: [MenuToggle] })
class MenuHost {
  readonly side = injectSideMenu('streamerUnreadCount');
}

describe('side menu wiring', () => {
  let loads: Record<'followers' | 'followings' | 'notifications', number>;

  beforeEach(() => {
    loads = { followers: 0, followings: 0, notifications: 0 };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore(APP_STATES),
        {
          provide: MemberService,
          useValue: {
            // of() answers synchronously, so the totals are set by the time accountShown returns.
            getFollowers: () => (loads.followers++, of({ docs: [], totalDocs: 4 })),
            getFollowings: () => (loads.followings++, of({ docs: [], totalDocs: 1 })),
            getNotifications: () => (loads.notifications++, of({ docs: [] })),
          },
        },
      ],
    });
  });

  // Only the last account is remembered, so u1, u2, u1 loads three times. An undefined id still
  // differs from the initial marker symbol, so it loads once.
  it.each<[string, unknown[], number]>([
    ['the same account reloaded', ['u1', 'u1', 'u1'], 1],
    ['another account', ['u1', 'u2'], 2],
    ['back to the first account', ['u1', 'u2', 'u1'], 3],
    ['records without an id count as one account', [undefined, undefined], 1],
  ])('%s: loads counts and totals once per account', (_name, accounts, times) => {
    const { side } = TestBed.createComponent(MenuHost).componentInstance;
    accounts.forEach((account) => side.accountShown(account));
    expect(loads).toEqual({ followers: times, followings: times, notifications: times });
  });

  // The different totals, 4 and 1, would reveal swapped lists.
  it('each total comes from its own list, and is unset until then', () => {
    const { side } = TestBed.createComponent(MenuHost).componentInstance;
    expect([side.followerCount(), side.followingCount()]).toEqual([undefined, undefined]);
    side.accountShown('u1');
    expect([side.followerCount(), side.followingCount()]).toEqual([4, 1]);
  });
});
