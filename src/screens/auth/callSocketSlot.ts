/**
 * The one app-wide slot of the call-authentication socket. It lives apart from the channel
 * client, so that a screen which only closes the socket does not carry the client's code.
 */
import type { Channel, Socket } from 'phoenix';

interface Slot {
  socket: Socket;
  channels: Channel[];
}

let slot: Slot | null = null;

/** The socket in the slot, if any (for the screen and tests). */
export function currentCallSocket(): Socket | null {
  return slot?.socket ?? null;
}

function release(old: Slot): void {
  for (const channel of old.channels) {
    try {
      channel.leave();
    } catch {
      // leaving a channel of a dead socket is not worth an error
    }
  }
  try {
    old.socket.disconnect();
  } catch {
    // nothing more to release
  }
}

/** Puts a new socket into the (empty) slot. */
export function putCallSocket(socket: Socket): void {
  slot = { socket, channels: [] };
}

/** Remembers a channel joined on the socket in the slot, to leave it with the socket. */
export function holdCallChannel(socket: Socket, channel: Channel): void {
  if (slot?.socket === socket) slot.channels.push(channel);
}

/**
 * Leaves the channels and disconnects the socket in the slot; the slot becomes empty. Given a
 * socket, only that one is closed: a screen that leaves closes its own, never a newer screen's.
 */
export function closeCallSocket(socket?: Socket): void {
  if (!slot || (socket && slot.socket !== socket)) return;
  const old = slot;
  slot = null;
  release(old);
}

// The sign-in result of the pending call authentication is applied once in the whole app, whichever
// screen or way (channel, check) brings it first.
let signInApplied = false;

/** True once per pending call authentication: the caller applies the sign-in, later callers do not. */
export function claimCallSignIn(): boolean {
  if (signInApplied) return false;
  signInApplied = true;
  return true;
}

/** A call screen has started a call authentication: its sign-in is still to be applied. */
export function startCallSignIn(): void {
  signInApplied = false;
}
