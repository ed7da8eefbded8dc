/*
 * Checks how sign-in texts are told apart and how the uniqueness check turns HTTP outcomes into a
 * value or an error. The second part runs the real AuthService against Angular's HTTP testing
 * backend: subscribing issues the request, the table row answers it, and the recorded emissions
 * are compared. No request reaches a network.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { AuthService, isEmail } from './auth.service';

describe('isEmail', () => {
  // In "a@b..c" the "@" is at 1 and the last dot before the final character at 4, which is greater
  // than 2, so it passes. In "ali@.live" they are at 3 and 4, and 4 is not greater than 4, so it
  // fails.
  it.each<[string, boolean]>([
    ['ali@velmora.live', true],
    ['a@b.c', true],
    ['a@b.c.d', true],
    ['a@b..c', true],
    ['a@@b.c', true],
    ['ğül@şehir.tr', true],
    ['  ali@velmora.live  ', true],
    ['login as ali@velmora.live please', true],
    ['x y@z.w', true],
    ['ali', false],
    ['', false],
    ['ali@velmora', false],
    ['ali.veli@velmora', false],
    ['@velmora.live', false],
    ['ali@.live', false],
    ['ali@velmora.', false],
    ['ali @velmora.live', false],
    ['ali@ velmora.live', false],
    ['ali@velmora .live', false],
    ['ali@velmora\t.live', false],
    ['ali@velmora. live', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('AuthService.checkInputIsUnique', () => {
  let backend: HttpTestingController;
  let service: AuthService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    backend = TestBed.inject(HttpTestingController);
    service = TestBed.inject(AuthService);
  });

  // Fails a test that leaves a request unanswered or sends one nobody expected.
  afterEach(() => backend.verify());

  const answer = (status: number) => (request: TestRequest) =>
    request.flush({ message: 'x' }, { status, statusText: 'x' });
  // Status 0 is how HttpClient reports a request that never got a response.
  const noAnswer = (request: TestRequest) =>
    request.error(new ProgressEvent('error'), { status: 0 });

  it.each<{
    name: string;
    respond: (request: TestRequest) => void;
    free?: boolean;
    failedWith?: number;
  }>([
    { name: 'answered: free', respond: (request) => request.flush({}), free: true },
    { name: 'answered with 400: taken', respond: answer(400), free: false },
    { name: 'answered with 409: taken', respond: answer(409), free: false },
    { name: 'answered with 422: taken', respond: answer(422), free: false },
    { name: 'no answer (offline): check failed', respond: noAnswer, failedWith: 0 },
    { name: 'server failure: check failed', respond: answer(500), failedWith: 500 },
    { name: 'gateway failure: check failed', respond: answer(503), failedWith: 503 },
  ])('$name', ({ respond, free, failedWith }) => {
    const values: boolean[] = [];
    const errors: unknown[] = [];
    service.checkInputIsUnique('USERNAME', 'ali').subscribe({
      next: (value) => values.push(value),
      error: (error: unknown) => errors.push(error),
    });
    respond(backend.expectOne(`${environment.prodUrl}auth/exists`));

    // Compared with undefined rather than tested for truth, because the offline row expects status
    // 0, which is falsy.
    if (failedWith === undefined) {
      expect(values).toEqual([free]);
      expect(errors).toEqual([]);
    } else {
      expect(values).toEqual([]);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(HttpErrorResponse);
      expect((errors[0] as HttpErrorResponse).status).toBe(failedWith);
    }
  });
});
