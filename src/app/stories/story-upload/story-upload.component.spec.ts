/*
 * Runs the upload component against a fake HTTP backend, with picture sizes supplied by a mock
 * instead of decoded files. A test picks a file through `pick`, hands a crop straight to
 * `onCropped`, confirms, and answers the requests in the order the component sends them. Popups,
 * message signals and `waiting` events are collected from the moment the component is created, so
 * tests can check what the user and the strip are told.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { MessageService } from '../../core/api/message.service';
import { PopupMessage } from '../../core/popup/popup-message';
import { UtilService } from '../../core/popup/util.service';
import { SocketService } from '../../core/realtime/socket.service';
import { READ_IMAGE_SIZE, StoryUploadComponent } from './story-upload.component';

/**
 * Shared by all tests and not reset here, so a test sets the size it needs before it picks.
 */
const readImageSize = vi.fn();

const API = environment.prodUrl;
const png = (text = 'crop') => new Blob([text], { type: 'image/png' });

describe('story upload', () => {
  let fixture: ComponentFixture<StoryUploadComponent>;
  let upload: StoryUploadComponent;
  let http: HttpTestingController;
  let popups: PopupMessage[];
  let signals: number;
  let waiting: number;

  const el = (id: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  const confirm = () => el('story-confirm') as HTMLButtonElement;
  const render = () => fixture.detectChanges();

  async function pick(width: number, height: number, name = 'x.jpg') {
    readImageSize.mockResolvedValue({ width, height });
    const field = el('story-file') as HTMLInputElement;
    const file = new File(['jpeg bytes'], name, { type: 'image/jpeg' });
    // Script cannot fill a file input with a plain array, so an own property hides the built-in
    // `files`. It must be configurable, or a second pick in the same test would throw.
    Object.defineProperty(field, 'files', { value: [file], configurable: true });
    // Called directly rather than through a change event, because the returned promise tells when
    // the size has been read and the dialog state is set.
    await upload.onPicked({ target: field } as unknown as Event);
    render();
  }

  /** Sends the post and answers the picture upload; returns the story creation request. */
  function postUntilStory() {
    confirm().click();
    const asset = http.expectOne(`${API}asset/story`);
    // The story request does not exist before this answer: `switchMap` builds it from the asset's
    // `_id`.
    asset.flush({ _id: 'asset-1' });
    return http.expectOne(`${API}story`);
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SocketService, useValue: { emit: () => undefined, getSocket: () => null } },
        { provide: READ_IMAGE_SIZE, useValue: readImageSize },
      ],
      deferBlockBehavior: DeferBlockBehavior.Manual,
    });
    http = TestBed.inject(HttpTestingController);
    popups = [];
    // Entries without a title are not counted as popups.
    TestBed.inject(UtilService).dataServiceItem.subscribe((p) => p.title && popups.push(p));
    signals = 0;
    TestBed.inject(MessageService).dataServiceItem.subscribe(() => signals++);
    // Zeroed again after subscribing, so a value replayed on subscription does not count as a
    // signal.
    signals = 0;
    fixture = TestBed.createComponent(StoryUploadComponent);
    upload = fixture.componentInstance;
    waiting = 0;
    upload.waiting.subscribe(() => waiting++);
    render();
  });

  // Fails a test that leaves a request unclaimed, which also catches requests sent after a refused
  // pick.
  afterEach(() => http.verify());

  it.each([
    [299, 599, false],
    [299, 600, true],
    [300, 599, true],
    [250, 700, true],
  ])('%s × %s opens the dialog: %s', async (width, height, opens) => {
    // A picture is refused when both sides are short: 299 × 599 fails, while 299 × 600 and 300 ×
    // 599 each pass on one side alone.
    await pick(width, height);
    expect(upload.cropModal()).toBe(opens);
    expect(popups).toEqual(
      opens
        ? []
        : [
            {
              title: 'Başarısız',
              errorMessage: 'Seçilen resmin boyutu yeterli değil.',
              icon: 'error',
              colorCode: '#EE0A0A',
            },
          ],
    );
  });

  it('a non-picture or a cancelled pick does nothing', async () => {
    // A null size means the file could not be read as a picture. The second pick has no file and
    // returns before the size is asked for. Neither shows a popup, unlike a picture that is too
    // small.
    readImageSize.mockResolvedValue(null);
    const field = el('story-file') as HTMLInputElement;
    Object.defineProperty(field, 'files', { value: [new File([''], 'a.txt')], configurable: true });
    await upload.onPicked({ target: field } as unknown as Event);
    Object.defineProperty(field, 'files', { value: [], configurable: true });
    await upload.onPicked({ target: field } as unknown as Event);
    expect([upload.cropModal(), popups.length]).toEqual([false, 0]);
  });

  it(' Onayla waits for the first crop of this pick and stays off while sending', async () => {
    await pick(1080, 1920);
    expect(confirm().textContent).toBe(' Onayla');
    expect(confirm().disabled).toBe(true);
    upload.onCropped({ blob: png('first'), width: 450, height: 800 });
    render();
    expect(confirm().disabled).toBe(false);
    // A new pick drops the crop of the last one: its picture must not go up.
    await pick(1080, 1920, 'y.jpg');
    expect(confirm().disabled).toBe(true);
    // Called directly since a disabled button passes on no click; the method's own check for a
    // missing crop has to stop it.
    upload.uploadFileToActivity();
    http.expectNone(`${API}asset/story`);
    upload.onCropped({ blob: png('second'), width: 450, height: 800 });
    render();
    confirm().click();
    render();
    expect(confirm().disabled).toBe(true);
    // The sending flag is already set, so this second call returns before it builds a form.
    upload.uploadFileToActivity();
    const [asset] = http.match(`${API}asset/story`);
    const file = (asset.request.body as FormData).get('filename') as File;
    // Name and type come from different sources: the name from the picked file, the type from the
    // cropped blob. The text shows that the second crop went up.
    expect([file.name, file.type, await file.text()]).toEqual(['y.jpg', 'image/png', 'second']);
    asset.flush({ _id: 'asset-1' });
    http.expectOne(`${API}story`).flush({});
    // Asked after the story is accepted; one waiting story in the answer makes `waiting` emit
    // once.
    http.expectOne(`${API}story?status=2`).flush({ docs: [{ _id: 's' }], totalDocs: 1 });
    render();
    expect([upload.cropModal(), upload.disableUploadButton(), signals, waiting]).toEqual([
      false,
      false,
      1,
      1,
    ]);
  });

  it.each<[string, (u: StoryUploadComponent) => void, string]>([
    ['untouched', () => undefined, '{"image":"asset-1"}'],
    [
      'typed',
      (u) => u.onTitle({ target: { value: 'Merhaba' } } as unknown as Event),
      '{"title":"Merhaba","image":"asset-1"}',
    ],
    [
      '24 characters typed',
      (u) => u.onTitle({ target: { value: 'x'.repeat(24) } } as unknown as Event),
      `{"title":"${'x'.repeat(23)}","image":"asset-1"}`,
    ],
    ['untouched after one "Vazgeç"', (u) => u.cancel(), '{"title":"","image":"asset-1"}'],
  ])('title %s', async (_name, before, json) => {
    await pick(1080, 1920);
    before(upload);
    // The second pick carries on with whatever title `before` left, since an accepted pick does
    // not touch it.
    await pick(1080, 1920);
    upload.onCropped({ blob: png(), width: 450, height: 800 });
    render();
    const story = postUntilStory();
    // Compared as text to tell a missing title from an empty one: an undefined title leaves no key
    // in the JSON, while a cancelled dialog leaves "". Of 24 typed characters 23 remain.
    expect(JSON.stringify(story.request.body)).toBe(json);
    story.flush({});
    http.expectOne(`${API}story?status=2`).flush({ docs: [], totalDocs: 0 });
    // An empty list means no story waits, so nothing is emitted.
    expect(waiting).toBe(0);
  });

  it('the overlay keeps the title, "Vazgeç" clears it', async () => {
    await pick(1080, 1920);
    upload.onTitle({ target: { value: 'Tatil' } } as unknown as Event);
    // The overlay's handler checks the class of the clicked element, so a click on the dialog
    // inside it is ignored.
    el('story-crop-dialog').click();
    expect(upload.cropModal()).toBe(true);
    el('story-crop-overlay').click();
    expect([upload.cropModal(), upload.myStoryTitle()]).toEqual([false, 'Tatil']);
    await pick(1080, 1920);
    el('story-cancel').click();
    expect([upload.cropModal(), upload.myStoryTitle()]).toEqual([false, '']);
  });

  it.each([
    ['the picture upload', 'asset'],
    ['the story creation', 'story'],
  ])(
    'a failure of %s closes the dialog, frees the button and tells the user',
    async (_n, failing) => {
      await pick(1080, 1920);
      upload.onCropped({ blob: png(), width: 450, height: 800 });
      render();
      confirm().click();
      const asset = http.expectOne(`${API}asset/story`);
      // When the picture fails, `switchMap` never starts the story request.
      if (failing === 'asset') asset.flush({ message: 'boom' }, { status: 500, statusText: 'x' });
      else {
        asset.flush({ _id: 'asset-1' });
        http
          .expectOne(`${API}story`)
          .flush({ message: ['image must be a mongodb id'] }, { status: 400, statusText: 'x' });
      }
      // No signal is sent here, as the message service is told only after the story has been
      // created.
      expect([upload.cropModal(), upload.disableUploadButton(), signals]).toEqual([
        false,
        false,
        0,
      ]);
      // The 500 answer's 'boom' is replaced by the general text, while the 400 answer's listed
      // message reaches the user.
      expect(popups.map((p) => p.errorMessage)).toEqual([
        failing === 'asset'
          ? 'Hikayeniz gönderilemedi. Lütfen tekrar deneyin.'
          : 'image must be a mongodb id',
      ]);
    },
  );
});
