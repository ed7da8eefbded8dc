/*
 * Pins the member route table as plain data: the order of the paths, which routes carry the
 * session guard, and which screens load eagerly or lazily. No router is started. Order matters
 * because the Angular router takes the first route that matches.
 */
import { PrivateLayoutComponent } from '../layout/private-layout/private-layout.component';
import { sessionGuard } from '../core/session/session.guard';
import { memberRoutes } from './member.module';

// The home's imports reach the media client, whose library cannot load in jsdom.
vi.mock('janus-gateway', () => ({ default: {} }));
vi.mock('webrtc-adapter', () => ({ default: {} }));

describe('member route table', () => {
  it('tries the return pages first, then the framed screens in menu order, the catch-all last', () => {
    expect(memberRoutes.map((route) => route.path)).toEqual([
      'payment-result/:syncId',
      'payment-result/:isHst/:syncId',
      '',
    ]);
    expect(memberRoutes.slice(0, 2).map((route) => route.canActivate)).toEqual([undefined, undefined]);
    const frame = memberRoutes[2];
    expect([frame.component, frame.canActivate]).toEqual([PrivateLayoutComponent, [sessionGuard]]);
    // Each child is reduced to its path and the way it resolves: "lazy" for loadComponent, else
    // the redirect target, else "eager" for a component. Making buypack eager or moving "**" up
    // fails here.
    expect(
      frame.children!.map((route) => [
        route.path,
        route.loadComponent ? 'lazy' : route.redirectTo ?? (route.component ? 'eager' : ''),
      ]),
    ).toEqual([
      ['trends', 'eager'],
      ['profile-settings', 'eager'],
      ['followers', 'eager'],
      ['notifications', 'eager'],
      ['old-operations', 'eager'],
      ['old-stories', 'eager'],
      ['privacy', 'eager'],
      ['index', 'eager'],
      ['buypack', 'lazy'],
      ['buycredit', 'lazy'],
      ['**', '/member/index'],
    ]);
  });
});
