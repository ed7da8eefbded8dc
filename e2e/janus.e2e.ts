/*
 * Asks the running gateway over HTTP what it has loaded and compares the plugin and transport
 * names as whole lists, so an extra module fails the test just as a missing one does.
 */
import { expect, test } from '@playwright/test';

const JANUS_HTTP = `http://127.0.0.1:${process.env['JANUS_HTTP_PORT'] ?? 8088}/janus`;

test('the media gateway runs from the generated configuration', async ({ request }) => {
  const answer = await request.get(`${JANUS_HTTP}/info`);
  expect(answer.ok()).toBe(true);
  const info = (await answer.json()) as { janus: string; plugins: Record<string, unknown>; transports: Record<string, unknown> };
  expect(info.janus).toBe('server_info');
  expect(Object.keys(info.plugins)).toEqual(['janus.plugin.videoroom']);
  expect(Object.keys(info.transports).sort()).toEqual(['janus.transport.http', 'janus.transport.websockets']);
});
