/*
 * Exercises the photo component through its rendered page and its cropper handlers, with the
 * upload and picture services replaced by stubs. `open` has to run first: it empties the records,
 * builds the component and waits for the first render. `pick` and `crop` then replay the steps
 * that lead to a confirm. The three arrays record the stages in order: file posted, picture set,
 * profile action dispatched. Stub answers are Subjects, so a test decides when and how a call
 * ends.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Actions, ofActionDispatched, provideStore } from '@ngxs/store';
import { Subject } from 'rxjs';
import { MemberService } from '../../../core/api/member.service';
import { StreamerService } from '../../../core/api/streamer.service';
import { UploadService } from '../../../core/api/upload.service';
import { APP_STATES } from '../../../core/state/store.providers';
import { SetStreamerProfile } from '../../../core/state/streamer/streamer.actions';
import { SetUserProfile } from '../../../core/state/user/user.actions';
import { PhotoOwner, ProfilePhotoComponent } from './profile-photo.component';

describe('ProfilePhotoComponent', () => {
  let uploads: Array<{ form: FormData; answer: Subject<unknown> }>;
  let pictures: Array<{ to: string; body: unknown; answer: Subject<unknown> }>;
  let profiles: unknown[];
  let fixture: ReturnType<typeof TestBed.createComponent<ProfilePhotoComponent>>;
  let page: HTMLElement;

  // The crop handlers are the cropper's outputs; tests call them the way the cropper does.
  type Handlers = {
    upload(files: FileList | null, event: Event): void;
    imageCropped(result: { blob: Blob; width: number; height: number }): void;
    clickedOut(event: Event): void;
  };
  // A function rather than a constant, because `fixture` is assigned only when `open` runs.
  const handlers = () => fixture.componentInstance as unknown as Handlers;

  async function open(owner: PhotoOwner, canPick = true, profile: object = {}) {
    uploads = [];
    pictures = [];
    profiles = [];
    // The side is fixed first and the returned function is the stub, so a recorded entry tells
    // which service was called.
    const picture = (to: string) => (body: unknown) => {
      const answer = new Subject<unknown>();
      pictures.push({ to, body, answer });
      return answer;
    };
    TestBed.configureTestingModule({
      providers: [
        provideStore(APP_STATES),
        {
          provide: UploadService,
          useValue: {
            postFile: (form: FormData) => {
              const answer = new Subject<unknown>();
              uploads.push({ form, answer });
              return answer;
            },
          },
        },
        { provide: MemberService, useValue: { setProfilePhoto: picture('user') } },
        { provide: StreamerService, useValue: { setProfilePhoto: picture('streamer') } },
      ],
    });
    // Subscribed before the component exists, since the action stream does not replay earlier
    // dispatches.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(SetUserProfile, SetStreamerProfile))
      .subscribe((a) => profiles.push([a instanceof SetUserProfile ? 'user' : 'streamer', a.profile]));
    fixture = TestBed.createComponent(ProfilePhotoComponent);
    // `owner` is a required input and reading it unset throws, so it is set before the first
    // render.
    fixture.componentRef.setInput('owner', owner);
    fixture.componentRef.setInput('canPick', canPick);
    fixture.componentRef.setInput('profile', profile);
    page = fixture.nativeElement;
    await fixture.whenStable();
  }

  // Looked up again on each call and found by its label; the result is undefined if no button
  // carries that text.
  const confirm = () =>
    [...page.querySelectorAll<HTMLButtonElement>('.crop-buttons button')].find((b) => b.textContent?.trim() === 'Onayla')!;
  // The dialog element has to stay in the page while closed: openness is a class on it, and a
  // missing element would throw here.
  const dialogOpen = () => page.querySelector('[data-testid="crop-dialog"]')!.classList.contains('isVisible');
  const png = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });

  async function pick(name = 'tatil.jpg') {
    const input = page.querySelector<HTMLInputElement>('[data-testid="photo-input"]')!;
    const file = new File([new Uint8Array([0xff, 0xd8])], name, { type: 'image/jpeg' });
    // A plain object stands in for the FileList, as the component reads just index 0. The target
    // is the real input because `upload` resets its value to "".
    handlers().upload({ 0: file, length: 1, item: () => file } as unknown as FileList, { target: input } as unknown as Event);
    await fixture.whenStable();
  }
  async function crop() {
    // Hands over the crop directly; the component keeps the blob and ignores the width and height.
    handlers().imageCropped({ blob: png, width: 200, height: 145 });
    await fixture.whenStable();
  }

  it.each([
    [true, false, 'Değiştirmek için üstüne tıklayın.'],
    [false, true, 'Profil fotoğrafı eklemek için premium üye olun!'],
  ])('a member who may pick: %s → input disabled %s, "%s"', async (canPick, disabled, line) => {
    await open('User', canPick);
    expect(page.querySelector<HTMLInputElement>('[data-testid="photo-input"]')!.disabled).toBe(disabled);
    expect(page.querySelector('[data-testid="photo-block"] p')!.textContent).toBe(line);
  });

  it('a waiting picture shows the waiting block and offers no picker; without pictures the defaults show', async () => {
    await open('User', true, { waitingApprove: { path: '/media/w.png' } });
    expect(page.querySelector('[data-testid="photo-waiting"] h3')!.textContent).toBe('Profil Fotoğrafınız Onay Bekliyor');
    expect((page.querySelector('[data-testid="photo-frame"]') as HTMLElement).style.backgroundImage).toContain('/media/w.png');
    expect(page.querySelector('input[type="file"]')).toBeNull();

    // With an empty profile both computed paths become "", so the waiting block goes and the
    // default picture takes over.
    fixture.componentRef.setInput('profile', {});
    await fixture.whenStable();
    expect((page.querySelector('[data-testid="photo-frame"]') as HTMLElement).style.backgroundImage).toContain(
      './assets/img/Member.png',
    );
    fixture.componentRef.setInput('owner', 'Streamer');
    await fixture.whenStable();
    expect(page.querySelector<HTMLImageElement>('[data-testid="photo-frame"] img')!.getAttribute('src')).toBe(
      './assets/img/Streamer.png',
    );
  });

  it('"Onayla" waits for the first crop of each pick, and one tap sends one upload', async () => {
    await open('User');
    await pick();
    expect(dialogOpen()).toBe(true);
    expect(confirm().disabled).toBe(true);
    await crop();
    expect(confirm().disabled).toBe(false);

    // a new pick: the last crop belonged to the other file
    await pick('ikinci.png');
    // The second pick sets the stored crop back to null, which locks the button again although the
    // first file had been cropped.
    expect(confirm().disabled).toBe(true);
    await crop();
    confirm().click();
    // The first tap sets the busy flag synchronously, so this tap and the direct call below stop
    // at the guard even if the button has not been redrawn.
    confirm().click();
    fixture.componentInstance.uploadFileToActivity();
    expect(uploads).toHaveLength(1);
    // The name comes from the picked file and the type from the crop: the pick was image/jpeg, so
    // image/png shows that the crop was sent.
    const part = uploads[0].form.get('filename') as File;
    expect([part.name, part.type]).toEqual(['ikinci.png', 'image/png']);

    // No `complete` is needed, since `take(1)` ends the upload at its first answer. Its `_id`
    // becomes the body of the picture call.
    uploads[0].answer.next({ _id: 'a1' });
    expect(pictures.map((p) => [p.to, p.body])).toEqual([['user', { picture: 'a1' }]]);
    pictures[0].answer.next({ waitingApprove: { path: '/media/asset/a1' } });
    pictures[0].answer.complete();
    await fixture.whenStable();
    expect(profiles).toEqual([['user', { waitingApprove: { path: '/media/asset/a1' } }]]);
    expect(dialogOpen()).toBe(false);
  });

  // The last column is the expected number of picture calls. A failed upload and an answer without
  // an id both end before that call; in the third row the id arrives and the picture call itself
  // fails.
  it.each([
    ['the upload fails', (u: Subject<unknown>) => u.error(new HttpErrorResponse({ status: 413 })), 0],
    ['the asset answer has no id', (u: Subject<unknown>) => (u.next({ name: 'x' }), u.complete()), 0],
    [
      'the picture call fails',
      (u: Subject<unknown>) => u.next({ _id: 'a1' }),
      1,
    ],
  ])('when %s the dialog closes and a new confirm can go', async (_name, fail, pictureCalls) => {
    await open('Streamer');
    await pick();
    await crop();
    confirm().click();
    fail(uploads[0].answer);
    // Optional because the first two rows record no picture call.
    pictures[0]?.answer.error(new HttpErrorResponse({ status: 404 }));
    await fixture.whenStable();
    expect(pictures).toHaveLength(pictureCalls);
    expect(profiles).toEqual([]);
    expect(dialogOpen()).toBe(false);

    // The second round proves that the confirm stream survived. An error that escaped the inner
    // upload would end the stream, and the count would stay at 1.
    await pick();
    await crop();
    expect(confirm().disabled).toBe(false);
    confirm().click();
    expect(uploads).toHaveLength(2);
  });

  it('only a tap on the overlay itself closes the dialog', async () => {
    await open('User');
    await pick();
    // The wrapper's class differs from the overlay's, so this counts as a tap inside the dialog.
    handlers().clickedOut({ target: page.querySelector('.modal-crop-wrapper') } as unknown as Event);
    await fixture.whenStable();
    expect(dialogOpen()).toBe(true);
    // The component compares the whole class attribute, so the rendered overlay must carry exactly
    // `modal-crop-overlay modal-crop-toggle`, in that order; one more class would stop it closing.
    handlers().clickedOut({ target: page.querySelector('.modal-crop-overlay') } as unknown as Event);
    await fixture.whenStable();
    expect(dialogOpen()).toBe(false);
  });
});
