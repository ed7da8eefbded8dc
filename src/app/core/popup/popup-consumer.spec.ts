/*
 * Drives the popup channel from both ends: records are pushed into `dataServiceItem`, and a fake
 * dialog library notes what the consumer opens. A fake dialog stays open until `close` resolves
 * its promise, which makes the waiting of later records visible. The order of `start` and the
 * pushes matters: of the records pushed before `start` only the latest counts, while those pushed
 * afterwards are queued.
 */
import { TestBed } from '@angular/core/testing';
import type { SweetAlertOptions } from 'sweetalert2';
import { ALERT_DIALOGS, AlertResult } from '../alert/alert.service';
import { PopupConsumer } from './popup-consumer';
import { PopupMessage } from './popup-message';
import { UtilService } from './util.service';

/** Dialogs that stay open until the test closes them, like the user tapping "Tamam". */
class FakeDialogs {
  readonly opened: SweetAlertOptions[] = [];
  private readonly closers: (() => void)[] = [];
  loads = 0;

  fire(options: SweetAlertOptions): Promise<AlertResult> {
    this.opened.push(options);
    // The promise settles only when its stored closer runs, so the consumer sees the dialog as
    // open until then.
    return new Promise((resolve) => this.closers.push(() => resolve({ isConfirmed: true })));
  }

  /** Taps "Tamam" on the oldest open dialog. */
  close(): void {
    // Does nothing when no dialog is waiting to be closed.
    this.closers.shift()?.();
  }

  titles(): unknown[] {
    return this.opened.map((options) => options.titleText);
  }
}

/**
 * A timer callback runs after the pending promise callbacks, so loading and opening a dialog are
 * done before the checks that follow.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * `more` is spread last, so it overrides the defaults.
 */
const record = (title: string | null, more: Partial<PopupMessage> = {}): PopupMessage =>
  Object.freeze({
    title,
    errorMessage: `${title} metni`,
    icon: 'error',
    colorCode: '#EE0A0A',
    ...more,
  });

describe('popup channel shown as alerts', () => {
  let dialogs: FakeDialogs;
  let channel: UtilService['dataServiceItem'];
  let consumer: PopupConsumer;

  beforeEach(() => {
    dialogs = new FakeDialogs();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ALERT_DIALOGS,
          useValue: () => {
            // Counts requests for the library, not dialogs: three dialogs in one test must still
            // leave it at 1.
            dialogs.loads++;
            return Promise.resolve(dialogs);
          },
        },
      ],
    });
    channel = TestBed.inject(UtilService).dataServiceItem;
    consumer = TestBed.inject(PopupConsumer);
  });

  it('shows records one at a time in their order, loses none and leaves them unchanged', async () => {
    consumer.start();
    // Frozen: a consumer that cleared a title would throw here.
    const records = [
      record('A'),
      record(' ', { errorMessage: '<b>sunucu</b>' }),
      record('C', { icon: 'success', colorCode: '#26E00B' }),
    ];
    records.forEach((r) => channel.next(r));
    await settle();
    expect(dialogs.titles()).toEqual(['A']);

    dialogs.close();
    await settle();
    // A title of one space still counts as a title; only an empty or null one is skipped.
    expect(dialogs.titles()).toEqual(['A', ' ']);
    // Server text goes in as text: neither the title nor the text is read as markup.
    expect(dialogs.opened[1]).toMatchObject({
      titleText: ' ',
      text: '<b>sunucu</b>',
      confirmButtonText: 'Tamam',
    });
    expect(dialogs.opened[1].html).toBeUndefined();
    expect(dialogs.opened[1].title).toBeUndefined();

    dialogs.close();
    await settle();
    expect(dialogs.opened[2]).toMatchObject({
      titleText: 'C',
      icon: 'success',
      confirmButtonColor: '#26E00B',
    });
    expect(records.map((r) => r.title)).toEqual(['A', ' ', 'C']);
    expect(dialogs.loads).toBe(1);
  });

  // The last row pushes nothing, so the consumer meets only the value the channel starts with.
  it.each<[string, PopupMessage[], string[]]>([
    ['the latest record before the first frame is shown', [record('eski'), record('son')], ['son']],
    ['a latest record without a title shows nothing', [record('eski'), record('')], []],
    ['a null title shows nothing', [record(null)], []],
    ["the channel's empty first record shows nothing", [], []],
  ])('%s', async (_name, before, shown) => {
    before.forEach((r) => channel.next(r));
    consumer.start();
    await settle();
    expect(dialogs.titles()).toEqual(shown);
  });

  it('later frames add no second consumer, and a record pushed again is shown again', async () => {
    consumer.start();
    consumer.start();
    const again = record('Tekrar');
    channel.next(again);
    // The untitled record between the two pushes opens nothing, so closing one dialog is enough to
    // reach the repeat.
    channel.next(record(''));
    channel.next(again);
    await settle();
    dialogs.close();
    await settle();
    expect(dialogs.titles()).toEqual(['Tekrar', 'Tekrar']);
  });

  it('a dialog library that fails to load is tried again with the next record', async () => {
    let attempts = 0;
    // `beforeEach` has already injected from the test module, and its providers can be replaced
    // only after a reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ALERT_DIALOGS,
          // The first load rejects and loses "ilk"; the second resolves, so "ikinci" is the only
          // title shown.
          useValue: () =>
            ++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(dialogs),
        },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.inject(PopupConsumer).start();
    const popups = TestBed.inject(UtilService).dataServiceItem;
    popups.next(record('ilk'));
    popups.next(record('ikinci'));
    await settle();
    expect(dialogs.titles()).toEqual(['ikinci']);
  });
});
