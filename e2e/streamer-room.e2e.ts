/*
 * Takes a streamer live in a real browser page while a member joins the same stream through a
 * plain socket held by the test process. Each step can be checked from the page, from the emits
 * logged by the back-end and from the handles and publishers the stream gateway reports. The
 * stream id returned by `goLive` ties these together, since it names both the chat room and the
 * gateway room. Clean-up after each test waits until the gateway has let go of the streamer, so
 * the next one starts from an empty state.
 */
import { io, type Socket } from 'socket.io-client';
import { SEED } from '../local-backend/fixtures';
import { ChatEvent } from '../local-backend/protocol';
import { expect, test } from './fixtures';
import { JanusAdmin } from './janus-admin';
import { MEDIA_BROWSER, dialog, goLive } from './live';

test.use(MEDIA_BROWSER);

const streamer = SEED.streamer;
const vip = SEED.members.vip;
const janus = new JanusAdmin();

/** A member's own connection, joined to the stream's chat room. */
async function memberInRoom(streamId: string): Promise<Socket> {
  const origin = `http://127.0.0.1:${process.env['LOCAL_BACKEND_PORT'] || 3100}`;
  // `forceNew` gives the member a connection of its own instead of a shared one, and without
  // reconnection a closed socket stays closed.
  const socket = io(`${origin}?token=${encodeURIComponent(vip.token)}`, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  });
  // The listener is registered before JOIN is emitted, so the answer cannot slip past. If none
  // comes, only the test's own timeout ends the wait.
  const joined = new Promise<void>((resolve) => socket.once(ChatEvent.JOINED, () => resolve()));
  socket.on('connect', () => socket.emit(ChatEvent.JOIN, { roomId: streamId }));
  await joined;
  return socket;
}

test.describe('streamer public room', () => {
  // Shared with `afterEach`, which disconnects it even when a test fails halfway; it stays
  // undefined in a test that needs no member.
  let member: Socket | undefined;

  test.afterEach(async ({ page }) => {
    member?.disconnect();
    member = undefined;
    // Leaving the room hangs up; the gateway must then hold nothing of the streamer.
    await page.close();
    // Polled because the gateway may release the handles a little after the page has closed.
    await expect.poll(() => janus.handlesOf(`streamer/${streamer.account._id}`)).toEqual([]);
  });

  test('going live publishes the fake camera into the stream gateway room, and the chat runs through the server', async ({
    page,
  }) => {
    const streamId = await goLive(page, streamer.token);
    const publisher = `streamer/${streamer.account._id}/${streamId}`;
    await expect.poll(() => janus.publishers(streamId)).toEqual([publisher]);
    // With nothing stored, the text `null` is parsed, so the comparison below fails clearly
    // instead of the parse.
    const stored = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('devices'))) ?? 'null',
    );
    expect(stored).toEqual({
      videoDeviceId: expect.any(String),
      audioDeviceId: expect.any(String),
    });
    // What goes out is exactly the stored camera.
    const published = await page
      .getByTestId('local-video')
      .evaluate(
        (video: HTMLVideoElement) =>
          (video.srcObject as MediaStream).getVideoTracks()[0]?.getSettings().deviceId,
      );
    expect(published).toBe(stored.videoDeviceId);
    expect(await janus.handlesOf(`streamer/${streamer.account._id}`)).toHaveLength(1);
    // Matches for example `CÜZDAN: 12,5 TL / 1.250 Kr.`: a comma before the decimals, dots within
    // the credits.
    await expect(page.getByTestId('wallet-line')).toHaveText(
      /^CÜZDAN: \d+(,\d+)? TL \/ [\d.]+ Kr\.$/,
    );

    member = await memberInRoom(streamId);
    await expect(page.getByTestId('viewer-count')).toHaveText('1');
    // The tags must arrive as text. Rendered as markup they would vanish from the line's text
    // content, leaving `Merhaba Lara`.
    member.emit(ChatEvent.MESSAGE, { roomId: streamId, message: '<b>Merhaba</b> Lara' });
    await expect(page.getByTestId('chat-line')).toHaveText(['cemvip: <b>Merhaba</b> Lara']);

    const input = page.getByTestId('chat-input');
    await input.fill('Hoş geldin');
    await input.press('Enter');
    await expect(input).toHaveValue('');
    await expect(page.getByTestId('chat-line')).toHaveText([
      'cemvip: <b>Merhaba</b> Lara',
      'Lara: Hoş geldin',
    ]);

    await page.getByTestId('toggle-members').click();
    await expect(page.getByTestId('member-row')).toHaveText([/cemvip\s*VIP Üye/]);
    // The participant's picture loads, as it does on the other screens.
    await expect
      .poll(() => page.getByTestId('member-row').locator('img.picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('an invite shows its notice and popup; "Reddet" sends the reject, and a lapse after 30000 ms removes the next one', async ({
    page,
    backend,
  }) => {
    // Installed before the page loads, so the timers the app creates run on the controlled clock.
    await page.clock.install();
    const streamId = await goLive(page, streamer.token);
    member = await memberInRoom(streamId);
    const answers: unknown[] = [];
    member.on(ChatEvent.INVITE, (answer: unknown) => answers.push(answer));

    member.emit(ChatEvent.INVITE, { action: 'request' });
    const notice = page.getByTestId('invite-notice');
    await expect(notice).toHaveText([
      /cemvip\s*size görüşme daveti gönderdi\. Cevaplamak için tıklayın\./,
    ]);
    await notice.click();
    await expect(dialog(page)).toContainText('Birebir Görüşme İsteği');
    await expect(dialog(page)).toContainText('Kabul Ediyor musunuz?');
    await expect(dialog(page).getByRole('button', { name: 'Kabul Et' })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Reddet' }).click();

    await expect(notice).toHaveCount(0);
    // The log holds the emits of all clients, including the member's own INVITE request, hence the
    // filter on the streamer's token. The reject must name the member's socket.
    await expect
      .poll(async () =>
        (await backend.socketReceived())
          .filter((emit) => emit.token === streamer.token && emit.event === ChatEvent.INVITE)
          .map((emit) => emit.payload),
      )
      .toEqual([{ action: 'reject', userSocketId: member.id }]);
    await expect.poll(() => answers).toEqual([expect.objectContaining({ action: 'reject' })]);

    member.emit(ChatEvent.INVITE, { action: 'request' });
    await expect(notice).toHaveCount(1);
    await notice.click();
    // The popup is left open on purpose: the lapse has to remove both it and the notice.
    await expect(dialog(page)).toContainText('Birebir Görüşme İsteği');
    // The installed clock also keeps running by itself, so stopping at 29000 ms leaves a second of
    // slack before the limit; the next 1000 ms reach 30000.
    await page.clock.fastForward(29_000);
    await expect(notice).toHaveCount(1);
    await page.clock.fastForward(1_000);
    await expect(notice).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('an INFO "dropped" shows "Yayın sonlandı" and returns to the camera test, releasing the gateway', async ({
    page,
    backend,
  }) => {
    const streamId = await goLive(page, streamer.token);
    // Without a confirmed publisher first, the empty handle list expected later could pass with
    // nothing ever released.
    await expect.poll(() => janus.publishers(streamId)).toHaveLength(1);

    await backend.roomInfo({ streamId, payload: { action: 'dropped' } });
    await expect(dialog(page)).toContainText('Yayın sonlandı');
    await expect(page).toHaveURL(/\/live$/);
    await expect(page.getByTestId('camera-test')).toBeAttached();
    await expect.poll(() => janus.handlesOf(`streamer/${streamer.account._id}`)).toEqual([]);
    // An exact list: the page leaves the chat room itself after the INFO, once and with the right
    // room id.
    await expect
      .poll(async () =>
        (await backend.socketReceived())
          .filter((emit) => emit.token === streamer.token && emit.event === ChatEvent.LEAVE)
          .map((emit) => emit.payload),
      )
      .toEqual([{ roomId: streamId }]);
    // The dialog outlives the change of screen and goes only when confirmed.
    await dialog(page).getByRole('button', { name: 'Tamam' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'TEST YAYINI' })).toBeVisible();
  });
});
