/*
 * Checks the settings screens of members and streamers: profile photo, profile form, password,
 * mail confirmation, privacy and the block list. Each test opens a screen with a stored session,
 * changes something, and compares the exact request bodies with what the backend then holds. For
 * photos, a JPEG is drawn in the page, cropped in the app's dialog and read back from the server
 * as a PNG to measure it. The exact comparisons matter most where a field must be left out of a
 * save.
 */
import type { Page, Request } from '@playwright/test';
import { SEED } from '../local-backend/fixtures';
import { SETTINGS_SEED } from '../local-backend/fixtures-settings';
import type { ControlClient } from '../local-backend/control-client';
import { expect, test } from './fixtures';
import { previousLaunch } from './launch';

const { members, streamer } = SEED;
const short = SETTINGS_SEED.shortPassword;

test.use({ viewport: { width: 390, height: 780 } });

async function open(page: Page, token: string, ownerType: 'User' | 'Streamer', path: string) {
  await previousLaunch(page, token, ownerType);
  await page.goto(path);
}

/** A camera-sized JPEG drawn in the page, as a phone's gallery would hand it over. */
async function jpeg(page: Page, width = 1600, height = 1200): Promise<Buffer> {
  // The page can only hand back serializable values, so the picture travels as base64 text and
  // becomes a Buffer again in Node.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      // grain like a photo's, so the file is as heavy as a real one
      const pixels = context.createImageData(w, h);
      for (let i = 0; i < pixels.data.length; i += 4) {
        // Red grows with the column and blue with the row, both divided by 8 through the shift: at
        // width 1600 the last column gives 1599 >> 3 = 199, within the byte range. The random
        // green is the grain, which keeps the JPEG from compressing to almost nothing.
        pixels.data[i] = (i / 4) % w >> 3;
        pixels.data[i + 1] = (Math.random() * 255) | 0;
        pixels.data[i + 2] = (i / 4 / w) >> 3;
        pixels.data[i + 3] = 255;
      }
      context.putImageData(pixels, 0, 0);
      // Drops the "data:image/jpeg;base64," prefix, which is not part of the picture.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** Width and height from a PNG's IHDR chunk. */
function pngSize(png: Buffer): { width: number; height: number } {
  // The signature check makes the offsets below valid: 8 bytes of signature, 4 of chunk length and
  // 4 of chunk type put the width at 16 and the height at 20, both big-endian.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/**
 * Picks a file, confirms the crop and returns the upload request once it has been sent. It does
 * not wait for the answer; uploadedAsset does that.
 */
async function pickAndConfirm(page: Page, name: string, buffer?: Buffer) {
  await page.getByTestId('photo-input').setInputFiles({ name, mimeType: 'image/jpeg', buffer: buffer ?? (await jpeg(page)) });
  const dialog = page.getByTestId('crop-dialog');
  await expect(dialog.getByText('Fotoğrafınızı Ayarlayın')).toBeVisible();
  const confirm = dialog.getByRole('button', { name: 'Onayla' });
  await expect(confirm).toBeEnabled();
  // The wait starts before the click, or a fast upload could be missed. The POST condition keeps a
  // preflight to the same address from matching.
  const upload = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/asset/profile'));
  await confirm.click();
  return upload;
}

/** The app's own requests under `path`, without the browser's preflights. */
async function sent(backend: ControlClient, path: string, method?: string) {
  return (await backend.requests(path)).filter((r) => r.method !== 'OPTIONS' && (!method || r.method === method));
}

async function uploadedAsset(backend: ControlClient, upload: Request) {
  // the answer first: by then the server has logged the request
  const answer = await upload.response();
  const [logged] = await sent(backend, '/api/asset/profile');
  // Exactly one part is expected, and it is a PNG although a JPEG was picked: the app uploads its
  // own crop, not the chosen file.
  expect((logged.body as { multipart: unknown }).multipart).toEqual([
    expect.objectContaining({ name: 'filename', filename: expect.any(String), contentType: 'image/png' }),
  ]);
  const id = ((await answer!.json()) as { _id: string })._id;
  // Reads the stored bytes back, so the size is measured on what the server kept.
  const stored = await backend.asset(id);
  return { logged, id, size: pngSize(Buffer.from(stored.data, 'base64')) };
}

test.describe('profile photo', () => {
  test('a premium member’s JPEG goes up as a 200 × 145 PNG under its own name and waits; approved, it shows', async ({
    page,
    backend,
  }) => {
    await open(page, members.premium.token, 'User', '/member/profile-settings');
    await expect(page.getByText('Değiştirmek için üstüne tıklayın.')).toBeVisible();
    // Kept in a variable because its length is compared with the uploaded size further down.
    const picked = await jpeg(page);
    const upload = await pickAndConfirm(page, 'tatil.jpg', picked);

    const { logged, id, size } = await uploadedAsset(backend, upload);
    // The name stays as picked, .jpg ending included, even though the content is now PNG.
    expect((logged.body as { multipart: Array<{ filename: string }> }).multipart[0].filename).toBe('tatil.jpg');
    expect(size).toEqual({ width: 200, height: 145 });
    // The upload alone changes no account: a second call has to hand the new asset's id to the
    // profile.
    await expect.poll(async () => (await sent(backend, '/api/user/profile-picture')).map((r) => r.body)).toEqual([
      { picture: id },
    ]);
    await expect(page.getByTestId('photo-waiting')).toContainText('Profil Fotoğrafınız Onay Bekliyor');
    // The closed dialog is recognised by the missing class, not by its absence from the page.
    await expect(page.getByTestId('crop-dialog')).not.toHaveClass(/isVisible/);
    // only the resized crop left the phone
    expect((logged.body as { multipart: Array<{ size: number }> }).multipart[0].size).toBeLessThan(picked.length);

    // The approval happens on the server, so the page is reloaded before the frame is checked for
    // the new asset's id.
    await backend.approvePicture(members.premium.token);
    await page.reload();
    await expect(page.getByTestId('photo-block').getByTestId('photo-frame')).toHaveAttribute(
      'style',
      new RegExp(`/media/asset/${id}`),
    );
  });

  test('a vip member cannot pick a picture', async ({ page }) => {
    await open(page, members.vip.token, 'User', '/member/profile-settings');
    await expect(page.getByText('Profil fotoğrafı eklemek için premium üye olun!')).toBeVisible();
    await expect(page.getByTestId('photo-input')).toBeDisabled();
  });

  test('the streamer’s crop is 256 wide and becomes the streamer’s waiting picture', async ({ page, backend }) => {
    await open(page, streamer.token, 'Streamer', '/streamer/profile-settings');
    const upload = await pickAndConfirm(page, 'sahne.jpg');
    const { id, size } = await uploadedAsset(backend, upload);
    // Only the width is fixed here; the member's crop above is checked in both directions.
    expect(size.width).toBe(256);
    await expect.poll(async () => (await sent(backend, '/api/streamer/profile-picture')).map((r) => r.body)).toEqual([
      { picture: id },
    ]);
    await expect(page.getByTestId('photo-waiting')).toContainText('Profil Fotoğrafınız Onay Bekliyor');
  });
});

test.describe('member profile and password', () => {
  test('a stored birth year of 2005 survives a save of only the e-mail', async ({ page, backend }) => {
    // Set before the screen opens, because the form is filled from the account as it is loaded.
    await backend.setAccountFields(members.noob.token, { birthYear: 2005 });
    await open(page, members.noob.token, 'User', '/member/profile-settings');
    const form = page.getByTestId('profile-form');
    // the styled boxes stand in for the selects once the script has run
    await expect(form.locator('.styled-select')).toHaveCount(3);
    await expect(form.locator('.styled-select__button').nth(0)).toHaveText('Türkiye');
    // The third box stays empty: the form does not show the stored year 2005, which is what puts
    // the value at risk on a save.
    await expect(form.locator('.styled-select__button').nth(2)).toHaveText('');

    await form.getByLabel('E-Posta').fill('emre.yeni@velmora.test');
    await form.getByRole('button', { name: 'Değişiklikleri Kaydet' }).click();
    await expect.poll(async () => (await sent(backend, '/api/user', 'PATCH')).length).toBe(1);
    const [patch] = await sent(backend, '/api/user', 'PATCH');
    // The exact comparison proves that birthYear is left out. Sending the empty box instead could
    // wipe the stored 2005, which is read back below.
    expect(patch.body).toEqual({ gender: 'male', country: 'TR', email: 'emre.yeni@velmora.test', name: 'emrenoob' });
    const { account } = await backend.account(members.noob.token);
    expect(account).toMatchObject({ birthYear: 2005, email: 'emre.yeni@velmora.test', name: 'Emre Yıldız' });
  });

  test('a wrong old password shows the server’s line; the short-password member changes theirs', async ({
    page,
    backend,
  }) => {
    // Fills the new password and its repetition alike, so that only the old password decides the
    // result. The exact match is needed because "Yeni şifre" is also the beginning of the
    // repetition's label.
    const change = async (old: string, next: string) => {
      const form = page.getByTestId('password-form');
      await form.getByLabel('Eski şifre').fill(old);
      await form.getByLabel('Yeni şifre', { exact: true }).fill(next);
      await form.getByLabel('Yeni şifre (Tekrar)').fill(next);
      await form.getByRole('button', { name: 'Şifremi Değiştir' }).click();
      return form;
    };
    await open(page, members.vip.token, 'User', '/member/profile-settings');
    const form = await change('Yanlis123', 'YeniParola9');
    // The array form also demands that there is exactly one error line.
    await expect(form.locator('.formerror')).toHaveText(['oldPassword is not correct']);

    // Clears the vip member's cookies before another account is opened in the same browser
    // context.
    await page.context().clearCookies();
    await open(page, short.token, 'User', '/member/profile-settings');
    const shortForm = await change(short.password, 'YeniParola9');
    // The proof is a login with the new password, sent from Node and not through the page. It is
    // polled, since the change may still be under way after the click.
    await expect
      .poll(async () => {
        const answer = await fetch(`${backend.origin}/api/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: short.username, password: 'YeniParola9' }),
        });
        return answer.status;
      })
      .toBe(200);
    await expect(shortForm.locator('.formerror')).toHaveCount(0);
  });

  test('the mail link sends the stored address and comes back after a fault', async ({ page, backend }) => {
    // Only the first mail request fails, so the second click can succeed.
    await backend.addFault({ method: 'POST', path: 'auth/send-confirmation', status: 500, count: 1 });
    await open(page, short.token, 'User', '/member/profile-settings');
    const form = page.getByTestId('profile-form');
    const link = form.getByRole('button', { name: 'E-Postamı Onayla' });
    const mails = async () => (await sent(backend, '/api/auth/send-confirmation')).map((r) => r.body);
    await link.click();
    await expect.poll(mails).toEqual([{ email: short.email }]);
    // After the failure the link must be there again, or the member could not retry.
    await expect(link).toBeVisible();
    await link.click();
    await expect(form.getByText("E-posta'nızı kontrol ediniz.")).toBeVisible();
    await expect.poll(mails).toEqual([{ email: short.email }, { email: short.email }]);
    // After the success the notice takes its place, and the link is gone.
    await expect(link).toHaveCount(0);
  });
});

test.describe('privacy', () => {
  const patches = async (backend: ControlClient, path: string) =>
    (await sent(backend, path, 'PATCH')).map((r) => r.body);

  test('a member who is not premium saves without stealthMode; a 500 puts the switch back', async ({
    page,
    backend,
  }) => {
    await open(page, members.normal.token, 'User', '/member/privacy');
    await expect(page.getByRole('switch', { name: 'Gizli Gezinme' })).toBeDisabled();
    const messages = page.getByRole('switch', { name: 'Mesaj İzinleri' });
    await expect(messages).toBeChecked();
    await messages.click();
    // The whole privacy object goes out with one flag changed. The exact comparison shows that
    // stealthMode is missing for this member, whose switch is disabled.
    await expect
      .poll(() => patches(backend, '/api/user'))
      .toEqual([{ privacy: { allowFollowers: true, allowMessages: false, allowStories: true, emailNotifications: true } }]);
    await expect(messages).not.toBeChecked();

    // Added only after the first save has been checked, so it hits the second one.
    await backend.addFault({ method: 'PATCH', path: 'user', status: 500, count: 1 });
    const stories = page.getByRole('switch', { name: 'Hikaye İzinleri' });
    await stories.click();
    // Waiting for the second request makes sure that the failing save was really sent before the
    // switch is checked.
    await expect.poll(async () => (await patches(backend, '/api/user')).length).toBe(2);
    await expect(stories).toBeChecked();
    // Screen and server must agree: the refused change was not stored either.
    expect((await backend.account(members.normal.token)).account.privacy.allowStories).toBe(true);
  });

  test('unblocking removes the row once the reloaded list has come', async ({ page, backend }) => {
    await open(page, members.normal.token, 'User', '/member/privacy');
    await page.getByRole('button', { name: 'Engelli Listesi' }).click();
    const rows = page.getByTestId('block-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.getByTestId('block-name')).toHaveText('Melisa');
    await rows.getByRole('button', { name: 'Engeli Kaldır' }).click();
    await expect(rows).toHaveCount(0);
    const calls = (await sent(backend, '/api/block')).map((r) => `${r.method} ${r.path}`);
    // The list is loaded once on opening and once more after the unblock, so the row goes with the
    // server's new list.
    expect(calls).toEqual(['GET /api/block', 'DELETE /api/block/streamer/65f000000000000000000311', 'GET /api/block']);
  });
});

test.describe('streamer screens save to the streamer account', () => {
  test('privacy sends all five flags', async ({ page, backend }) => {
    await open(page, streamer.token, 'Streamer', '/streamer/privacy');
    // Only three switches are on screen, yet the body below holds five flags: those without a
    // switch must be sent along too.
    await expect(page.getByRole('switch')).toHaveCount(3);
    await page.getByRole('switch', { name: 'Takipçi Onayı' }).click();
    await expect
      .poll(async () => (await sent(backend, '/api/streamer', 'PATCH')).map((r) => r.body))
      .toEqual([
        {
          privacy: {
            allowFollowers: false,
            stealthMode: false,
            allowMessages: true,
            allowStories: true,
            emailNotifications: true,
          },
        },
      ]);
  });

  test('profile settings send what is chosen and filled, nothing for the rest', async ({ page, backend }) => {
    // Empties the name and the birth date before the screen loads, to see that missing values are
    // left out of the save.
    await backend.setAccountFields(streamer.token, { emailVerified: false, streamerName: null, birthDate: null });
    await open(page, streamer.token, 'Streamer', '/streamer/profile-settings');
    const form = page.getByTestId('profile-form');
    await expect(form.locator('.styled-select')).toHaveCount(7);
    // An emptied phone number is left out of the request rather than sent as an empty text, so the
    // stored one survives, as the last check shows.
    await form.getByLabel('Telefon numarası').fill('');
    await form.getByRole('button', { name: 'Değişiklikleri Kaydet' }).click();
    await expect
      .poll(async () => (await sent(backend, '/api/streamer', 'PATCH')).map((r) => r.body))
      .toEqual([
        // the fourth language "de" has no option, the birth date no parts, the streamer no name
        { email: streamer.email, country: 'TR', lang: 'tr', otherLang: 'en', social: { skype: 'lara.live' } },
      ]);
    const { account } = await backend.account(streamer.token);
    // Both values were absent from the request, and the server must still hold them: the phone
    // number cleared in the form and the language the form has no option for.
    expect(account).toMatchObject({ phone: '+905551112233', otherLang2: 'de' });
  });
});
