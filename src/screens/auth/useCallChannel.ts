import { useCallback, useEffect, useRef } from 'react';

import { getStackRoutes } from '@/app/navigation/navigation';
import { markSession, type SessionMark } from '@/core/sessionGeneration';
import { addEventListener, RECEIVED_CALL_INFO } from '@/platform/events';
import { authUser } from '@/session/authUser';
import { useAppStore } from '@/store/useAppStore';
import { isFromJoinedChannel, isSignInResult, isSupersededCallScreen } from './authRules';
import { claimCallSignIn, closeCallSocket, findOrCreateSocket, joinAndListenCallChannel } from './callChannel';

export interface CallChannel {
  /** Notes the session the call data is asked in: the channel's sign-in counts only while it lasts. */
  markCallDataSession: () => void;
  /** Joins the call's channel for the phone on a socket of this screen's own. */
  listen: (phoenixToken: string, phone: string) => void;
  /**
   * Hands a sign-in result on, once in the whole app; anything that cannot sign in is dropped, and
   * so is everything a superseded call screen would hand on.
   */
  signIn: (result: unknown) => void;
  /** A phone entry or another call screen lies above this one: it neither checks nor signs in. */
  superseded: () => boolean;
}

/**
 * The call screen's channel: the socket it opens (closed when the screen goes), the sign-in
 * result the channel brings, and the one hand-over of a sign-in that the checks share.
 */
export function useCallChannel(componentId: string): CallChannel {
  const store = useAppStore();
  const signedIn = useRef(false);
  // the socket this screen opened, closed when the screen goes
  const ownSocket = useRef<ReturnType<typeof findOrCreateSocket> | null>(null);
  // the session the call data was fetched in, and the channel joined with it (socket and phone)
  const fetchedIn = useRef<SessionMark | null>(null);
  const joined = useRef<{ socket: unknown; phone: string; session: SessionMark } | null>(null);
  const superseded = useCallback(() => isSupersededCallScreen(getStackRoutes(), componentId), [componentId]);

  const signIn = useCallback(
    (result: unknown) => {
      if (signedIn.current || !isSignInResult(result) || superseded()) return;
      if (!claimCallSignIn()) return;
      signedIn.current = true;
      closeCallSocket();
      authUser(result, store);
    },
    [store, superseded],
  );

  /**
   * A sign-in result pushed on the channel counts only when it comes from the channel this screen
   * joined, for the phone it joined, while the session it fetched the call data in is current.
   */
  const takeChannelMessage = useCallback(
    (payload: unknown, origin?: unknown) => {
      const own = joined.current;
      if (!own || !isFromJoinedChannel(origin, own) || !own.session.isCurrent()) return;
      signIn(payload);
    },
    [signIn],
  );

  const markCallDataSession = useCallback(() => {
    fetchedIn.current = markSession();
  }, []);

  const listen = useCallback((phoenixToken: string, phone: string) => {
    ownSocket.current = findOrCreateSocket(phoenixToken, true);
    const session = fetchedIn.current;
    joined.current = session ? { socket: ownSocket.current, phone, session } : null;
    joinAndListenCallChannel(ownSocket.current, phone);
  }, []);

  // left by back (or replaced): its channel is of no further use
  useEffect(
    () => () => {
      if (ownSocket.current) closeCallSocket(ownSocket.current);
    },
    [],
  );

  // the channel's sign-in result, for the screen's whole life
  useEffect(() => addEventListener(RECEIVED_CALL_INFO, takeChannelMessage), [takeChannelMessage]);

  return { markCallDataSession, listen, signIn, superseded };
}
