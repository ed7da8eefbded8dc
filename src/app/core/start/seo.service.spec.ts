/*
 * Runs the title updates against the app's real route tables with stub screens, so a changed title
 * or description in the tables shows up here. Each test configures its own router, subscribes the
 * service, navigates and then reads the title and meta tag.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Meta, Title } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { authRoutes } from '../../auth/auth.module';
import { DEFAULT_DESCRIPTION, appRoutes } from '../../app.routes';
import { SeoService } from './seo.service';

@Component({ template: '' })
class StubComponent {}

/** The real tables, with the lazy modules replaced by one stub screen per address. */
function stubbed(routes: typeof appRoutes): typeof appRoutes {
  // The stub children carry no title, so the walk down the first children stops at the real route
  // whose data is under test.
  return routes.map((route) =>
    route.loadChildren
      ? { ...route, loadChildren: undefined, children: [{ path: '', children: [{ path: '**', component: StubComponent }] }] }
      : route.children
        ? { ...route, children: stubbed(route.children) }
        : route.component
          ? { ...route, component: StubComponent }
          : route,
  );
}

describe('SeoService.updateTitle', () => {
  // Missing route data is written as empty text: "/reset-password/abc" has a title but no
  // description, so its description is emptied.
  it.each([
    ['/member/index', 'Velmora Mobil : Canlı Sohbet', DEFAULT_DESCRIPTION],
    ['/streamer/wallet', 'Velmora Mobil : Canlı Sohbet', DEFAULT_DESCRIPTION],
    ['/profile/1/streamers', 'Velmora Mobil : Profil', 'Velmora Mobil Profil Sayfası'],
    ['/stream/public/s1', 'Velmora Mobil', DEFAULT_DESCRIPTION],
    ['/live/public', 'Velmora Mobil', DEFAULT_DESCRIPTION],
    ['/message/box', 'Velmora Mobil', DEFAULT_DESCRIPTION],
    ['/reset-password/abc', 'Velmora', ''],
    ['/auth/login', '', ''],
    ['/nowhere', '', ''],
  ])('%s → "%s"', async (address, title, description) => {
    TestBed.configureTestingModule({
      providers: [provideRouter([...stubbed(authRoutes), ...stubbed(appRoutes)])],
    });
    // The subscription must come before the navigation, because router events are not replayed to
    // late subscribers.
    TestBed.inject(SeoService).updateTitle();
    await TestBed.inject(Router).navigateByUrl(address);
    expect(TestBed.inject(Title).getTitle()).toBe(title);
    expect(TestBed.inject(Meta).getTag('name="description"')?.content).toBe(description);
  });
});

describe('SeoService.stopUpdates', () => {
  it('leaves the title alone once a served page owns it', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter(stubbed(appRoutes))] });
    const seo = TestBed.inject(SeoService);
    seo.updateTitle();
    // Plays the part of the served page. Without the stop, the navigation below would set the
    // title "/member/index" has in the table above.
    TestBed.inject(Title).setTitle('Yeni sürüm var');
    seo.stopUpdates();
    await TestBed.inject(Router).navigateByUrl('/member/index');
    expect(TestBed.inject(Title).getTitle()).toBe('Yeni sürüm var');
  });
});
