/**
 * The call-authentication channel. While a driver is proving the phone by a call, the app joins
 * "callAuth:<phone>" on the channel service; when the call arrives the service pushes the sign-in
 * result as "new_message", which is relayed app-wide as "receivedCallInfo".
 *
 * One app-wide slot holds at most one socket. A socket that is replaced, or closed once the
 * driver has signed in, leaves its channels and disconnects: nothing keeps reconnecting in the
 * background after it is no longer wanted.
 */
import { Socket, type Channel } from 'phoenix';

import { removeCallAuthData } from '@/api/services/auth';
import { cleanOutsideValue } from '@/core/outsideText';
import { basePhoenixUrl } from '@/core/settings';
import { emitEvent, RECEIVED_CALL_INFO } from '@/platform/events';
import {
  claimCallSignIn,
  closeCallSocket,
  currentCallSocket,
  holdCallChannel,
  putCallSocket,
  startCallSignIn,
} from './callSocketSlot';

export const CALL_TOPIC_PREFIX = 'callAuth:';
export const NEW_MESSAGE_EVENT = 'new_message';

export { claimCallSignIn, closeCallSocket, currentCallSocket, startCallSignIn };

/** Where a relayed "new_message" came from: the socket and the phone whose channel it was. */
export interface CallMessageOrigin {
  socket: Socket;
  phone: string;
}

/**
 * Gives the socket in the slot, or (when asked for a new one, or the slot is empty) creates a
 * socket with the channel token, puts it into the slot, starts connecting it and returns it.
 */
export function findOrCreateSocket(token: string, newSocket = false, endPoint: string = basePhoenixUrl): Socket {
  const held = currentCallSocket();
  if (held && !newSocket) return held;
  closeCallSocket();
  const socket = new Socket(endPoint, { params: { token } });
  putCallSocket(socket);
  socket.connect();
  return socket;
}

/** Member names whose values must never reach a log line. */
const SECRET_MEMBER = /token|password|secret/i;

/** A copy of a channel reply that is safe to log: every secret member is masked, at any depth. */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (depth > 5) return '[…]';
  if (Array.isArray(value)) return value.map((item) => redactForLog(item, depth + 1));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, item]) => [
        key,
        SECRET_MEMBER.test(key) ? '[скрыто]' : redactForLog(item, depth + 1),
      ]),
    );
  }
  return value;
}

function debugLog(text: string, reply: unknown): void {
  if (!__DEV__) return;
  // the one log line of the app: the outcome of the channel join
  console.debug(text, redactForLog(reply));
}

/**
 * Joins "callAuth:" + phone on the socket and relays its "new_message" events: the service is
 * told to forget the pending call for that phone (not awaited), then "receivedCallInfo" is
 * emitted with the payload, its texts cleaned as every text from outside is, and the socket and
 * phone it came from as its origin.
 */
export function joinAndListenCallChannel(socket: Socket, phone: string): Channel {
  const channel = socket.channel(`${CALL_TOPIC_PREFIX}${phone}`, {});
  holdCallChannel(socket, channel);

  channel.on(NEW_MESSAGE_EVENT, (payload) => {
    // not awaited: the sign-in goes on whatever the service answers
    void removeCallAuthData(phone);
    emitEvent(RECEIVED_CALL_INFO, cleanOutsideValue(payload), { socket, phone } satisfies CallMessageOrigin);
  });

  channel
    .join()
    .receive('ok', (reply) => debugLog('Joined successfully', reply))
    .receive('error', (reply) => debugLog('Unable to join', reply));

  return channel;
}
