/*
 * Checks the commission screen at two levels. The first suite feeds loose records to commissionRow
 * and compares the resulting texts. The second creates the component with a stubbed wallet service
 * and follows its list and page counter through three requests. No HTTP is involved: the stub
 * answers synchronously, so each result can be read right after the call.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';
import { WalletService } from '../../core/api/wallet.service';
import { inTimeZone } from '../time-zone.testing';
import { CommissionComponent, commissionRow } from './commission.component';

describe('commission rows', () => {
  // Each expectation lists only the fields its case is about, since toMatchObject ignores the
  // rest. Istanbul is three hours ahead of UTC, so a login at 20:12Z reads 23:12. In the last case
  // the numeric username 5 becomes the text "5", while the text credit "3" is not parsed and gives
  // null.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof commissionRow>>]>([
    [
      'an active streamer',
      { _id: 's1', type: 'Streamer', username: 'melisalive', name: 'Melisa', active: true, credit: 312.456, lastLoginAt: '2024-03-05T20:12:00.000Z', registeredAt: '2023-12-06T11:00:00.000Z' },
      { link: ['/profile', 's1', 'streamers'], name: 'melisalive', state: 'Aktif Hesap', credit: 312.456, lastLoginDate: '05.03.2024', lastLoginTime: '23:12', registered: '06.12.2023 - 14:00' },
    ],
    [
      'an inactive member without user name or dates',
      { _id: 'u1', type: 'User', username: '', name: 'Derya', active: false, credit: 40 },
      { link: ['/profile', 'u1', 'users'], name: 'Derya', state: 'Pasif Hesap', lastLoginDate: '-', lastLoginTime: '-', registered: '-' },
    ],
    [
      'the service',
      { _id: 'a1', type: 'Manager', username: 'admin', active: false, credit: 0 },
      { link: null, name: 'Admin', state: 'Aktif Hesap' },
    ],
    ['a record of wrong types', { _id: 7, type: null, username: 5, credit: '3' }, { link: null, name: '5', credit: null, state: 'Pasif Hesap' }],
  ])('%s', (_name, record, row) => {
    expect(inTimeZone('Europe/Istanbul', () => commissionRow(record))).toMatchObject(row);
  });
});

describe('commission screen', () => {
  it('asks once for the first 30, and a later page adds to the list', () => {
    // The answers are used up in order: the constructor takes page 0, the first explicit call page
    // 1, and the second one the failure.
    const getCommission = vi
      .fn()
      .mockReturnValueOnce(of({ docs: [{ _id: 'a', type: 'Streamer', name: 'A' }], totalDocs: 45 }))
      .mockReturnValueOnce(of({ docs: [{ _id: 'b', type: 'Streamer', name: 'B' }], totalDocs: 45 }))
      .mockReturnValueOnce(throwError(() => new Error('no answer')));
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: WalletService, useValue: { getCommission } }],
    });
    // The cast reaches members that are protected in the class.
    const screen = TestBed.createComponent(CommissionComponent).componentInstance as unknown as {
      commissions: () => Array<{ name: string }>;
      currentPage: number;
      getCommissions(): void;
    };
    expect(getCommission).toHaveBeenCalledExactlyOnceWith({ limit: 30, page: 0 });
    expect(screen.currentPage).toBe(1);
    screen.getCommissions();
    expect(getCommission).toHaveBeenLastCalledWith({ limit: 30, page: 1 });
    expect(screen.commissions().map((r) => r.name)).toEqual(['A', 'B']);
    screen.getCommissions();
    expect(screen.commissions().map((r) => r.name)).toEqual(['A', 'B']);
    // The counter follows requests sent, not answers received, so the failed third one also moves
    // it.
    expect(screen.currentPage).toBe(3);
  });
});
