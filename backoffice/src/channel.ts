import type { IncomingMessage, Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

import type { BackofficeState } from './state';

/**
 * The call-authentication channel: Phoenix Channels, JSON serializer v2. Every frame is an array
 * `[join_ref, ref, topic, event, payload]`. The only topic is "callAuth:" + phone; a join is
 * accepted only with the channel token that the call data request issued for that phone.
 */

type Frame = [string | null, string | null, string, string, unknown];

interface Connection {
  socket: WebSocket;
  token: string;
  /** When the client last sent a frame (its heartbeats come every 30 s). */
  lastFrameAt: number;
  /** topic -> join_ref of the accepted join */
  joined: Map<string, string | null>;
}

const TOPIC_PREFIX = 'callAuth:';
/**
 * A client silent this long is gone, whatever its TCP connection says (a phone that lost its
 * network leaves a connection open here): it no longer holds its phone's call.
 */
const SILENCE_MS = 60_000;

export interface ChannelServer {
  port: number;
  /** Pushes "new_message" to every connection joined to the phone's topic with that token. */
  deliverSignIn(phone: string, channelToken: string, payload: unknown): number;
  /** Whether a connection is joined to the phone's topic with that token. */
  isJoined(phone: string, channelToken: string): boolean;
  close(): Promise<void>;
}

function parseFrame(data: unknown): Frame | null {
  try {
    const value: unknown = JSON.parse(String(data));
    if (!Array.isArray(value) || value.length !== 5) return null;
    const [joinRef, ref, topic, event] = value;
    const isRef = (item: unknown) => item === null || typeof item === 'string';
    if (!isRef(joinRef) || !isRef(ref) || typeof topic !== 'string' || typeof event !== 'string') return null;
    return value as Frame;
  } catch {
    return null;
  }
}

/** Whether a page of this origin (absent outside a browser) may connect, reaching us as `host`. */
export type OriginCheck = (origin: string | undefined, host: string | undefined) => boolean;

export async function startChannelServer(
  state: BackofficeState,
  host: string,
  port: number,
  allowOrigin: OriginCheck,
): Promise<ChannelServer> {
  const connections = new Set<Connection>();
  const httpServer: Server = createServer((_request, response) => {
    response.writeHead(426, { 'content-type': 'text/plain; charset=utf-8' });
    response.end('Здесь работает канал WebSocket: подключайтесь к /socket/websocket');
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });

  httpServer.on('upgrade', (request: IncomingMessage, socket, head) => {
    socket.on('error', () => socket.destroy());
    const url = new URL(request.url ?? '/', 'ws://localhost');
    const pathOk = url.pathname === '/socket/websocket' || url.pathname === '/socket';
    const token = url.searchParams.get('token');
    const vsn = url.searchParams.get('vsn') ?? '2.0.0';
    // A browser lets any page open a WebSocket anywhere; only its Origin tells whose page it is.
    const refusal = !pathOk
      ? '404 Not Found'
      : !token || !allowOrigin(request.headers.origin, request.headers.host)
        ? '403 Forbidden'
        : !vsn.startsWith('2.')
          ? '400 Bad Request'
          : null;
    if (refusal) {
      socket.end(`HTTP/1.1 ${refusal}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    wss.handleUpgrade(request, socket, head, (client) => {
      const connection: Connection = { socket: client, token: token!, joined: new Map(), lastFrameAt: state.now() };
      connections.add(connection);
      client.on('message', (data) => handleFrame(connection, data));
      client.on('close', () => connections.delete(connection));
      client.on('error', () => connections.delete(connection));
    });
  });

  function send(connection: Connection, frame: Frame): void {
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(JSON.stringify(frame));
  }

  function reply(connection: Connection, frame: Frame, status: 'ok' | 'error', response: unknown): void {
    send(connection, [frame[0], frame[1], frame[2], 'phx_reply', { status, response }]);
  }

  function handleFrame(connection: Connection, data: unknown): void {
    connection.lastFrameAt = state.now();
    const frame = parseFrame(data);
    if (!frame) return; // not a Phoenix frame: ignored, as the real serializer would drop it
    const [joinRef, , topic, event] = frame;
    if (topic === 'phoenix') {
      if (event === 'heartbeat') reply(connection, frame, 'ok', {});
      return;
    }
    if (event === 'phx_join') {
      const phone = topic.startsWith(TOPIC_PREFIX) ? topic.slice(TOPIC_PREFIX.length) : null;
      const pending = phone ? state.pendingCalls.get(phone) : undefined;
      if (!phone) {
        reply(connection, frame, 'error', { reason: 'unmatched topic' });
      } else if (!pending || pending.channelToken !== connection.token) {
        reply(connection, frame, 'error', { reason: 'unauthorized' });
      } else {
        connection.joined.set(topic, joinRef);
        reply(connection, frame, 'ok', {});
      }
      return;
    }
    if (!connection.joined.has(topic)) {
      reply(connection, frame, 'error', { reason: 'unmatched topic' });
      return;
    }
    if (event === 'phx_leave') {
      const ref = connection.joined.get(topic) ?? null;
      connection.joined.delete(topic);
      reply(connection, frame, 'ok', {});
      send(connection, [ref, ref, topic, 'phx_close', {}]);
      return;
    }
    // The app sends nothing but the join on this channel.
    reply(connection, frame, 'error', { reason: 'unknown event' });
  }

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(port, host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });

  return {
    port: (httpServer.address() as AddressInfo).port,
    deliverSignIn(phone, channelToken, payload) {
      const topic = TOPIC_PREFIX + phone;
      let delivered = 0;
      for (const connection of connections) {
        if (connection.token !== channelToken || !connection.joined.has(topic)) continue;
        send(connection, [connection.joined.get(topic) ?? null, null, topic, 'new_message', payload]);
        delivered += 1;
      }
      return delivered;
    },
    isJoined(phone, channelToken) {
      const topic = TOPIC_PREFIX + phone;
      return [...connections].some(
        (connection) =>
          connection.token === channelToken &&
          connection.joined.has(topic) &&
          connection.socket.readyState === connection.socket.OPEN &&
          state.now() - connection.lastFrameAt <= SILENCE_MS,
      );
    },
    async close() {
      for (const connection of connections) connection.socket.terminate();
      connections.clear();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => {
        httpServer.close(() => resolve());
        httpServer.closeAllConnections();
      });
    },
  };
}
