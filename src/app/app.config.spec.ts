/*
 * Checks the merged router table, where three routes of the sign-in module must precede the three
 * root ones, because the router takes the first match.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { appConfig } from './app.config';

describe('root route configuration', () => {
  it('matches the sign-in routes before the root table and its catch-all', () => {
    TestBed.configureTestingModule({ providers: appConfig.providers });
    const paths = TestBed.inject(Router).config.map((route) => route.path);
    expect(paths).toEqual(['auth', 'reset-password/:token', 'auth', '', '', '**']);
  });
});
