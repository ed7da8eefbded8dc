// What a page says to the media gateway and hears from it, read off the page's WebSocket to the
// gateway; and a way to hold a streamer's publish back. The app is not asked.
import type { Page, WebSocketRoute } from '@playwright/test';

type Message = Record<string, unknown>;

/** The gateway's WebSocket in the local build. */
const GATEWAY_SOCKET = /^ws:\/\/127\.0\.0\.1:8188\/?$/;

export interface Frame {
  /** When the test process saw it (ms since the epoch). */
  at: number;
  message: Message;
}

const parse = (payload: string | Buffer): Message => {
  try {
    return JSON.parse(String(payload)) as Message;
  } catch {
    return {};
  }
};

const body = (message: Message) => message['body'] as Message | undefined;
const pluginData = (message: Message) =>
  (message['plugindata'] as { data?: Message } | undefined)?.data;

export const isSubscriberJoin = ({ message }: Frame) =>
  body(message)?.['request'] === 'join' && body(message)?.['ptype'] === 'subscriber';

/** A videoroom answer carrying this error code. */
export const isRefusal =
  (code: number) =>
  ({ message }: Frame) =>
    pluginData(message)?.['error_code'] === code;

export const isAttached = ({ message }: Frame) => pluginData(message)?.['videoroom'] === 'attached';

/** A session asked for: what the app does when it opens a gateway connection. */
export const isSessionCreate = ({ message }: Frame) => message['janus'] === 'create';

export interface GatewayTraffic {
  sent: Frame[];
  received: Frame[];
  /** Gateway connections of the page that have closed. */
  closed: number;
}

/** Records, from now on, the gateway messages of every gateway connection the page opens. */
export function watchGateway(page: Page): GatewayTraffic {
  const traffic: GatewayTraffic = { sent: [], received: [], closed: 0 };
  page.on('websocket', (socket) => {
    if (!GATEWAY_SOCKET.test(socket.url())) return;
    socket.on('framesent', ({ payload }) =>
      traffic.sent.push({ at: Date.now(), message: parse(payload) }),
    );
    socket.on('framereceived', ({ payload }) =>
      traffic.received.push({ at: Date.now(), message: parse(payload) }),
    );
    socket.on('close', () => traffic.closed++);
  });
  return traffic;
}

export interface HeldPublish {
  /** Resolves once the page has asked to publish and the test holds that request. */
  readonly asked: Promise<void>;
  /** Lets the held request go to the gateway; gives the time it went (ms since the epoch). */
  release(): Promise<number>;
}

/**
 * Holds the page's first publish (the "configure" carrying its offer) until `release`; every
 * other message goes through as it comes. Set up before the page opens its connection.
 */
export async function holdPublish(page: Page): Promise<HeldPublish> {
  let held: { server: WebSocketRoute; payload: string | Buffer } | null = null;
  let released = false;
  let onAsked!: () => void;
  const asked = new Promise<void>((resolve) => (onAsked = resolve));
  await page.routeWebSocket(GATEWAY_SOCKET, (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((payload) => {
      const message = body(parse(payload));
      if (!released && !held && message?.['request'] === 'configure' && parse(payload)['jsep']) {
        held = { server, payload };
        onAsked();
        return;
      }
      server.send(payload);
    });
  });
  return {
    asked,
    async release() {
      await asked;
      released = true;
      held?.server.send(held.payload);
      return Date.now();
    },
  };
}
