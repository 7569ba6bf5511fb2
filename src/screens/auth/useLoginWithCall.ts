import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { useServiceAction, useServiceLoad } from '@/api/hooks';
import * as auth from '@/api/services/auth';
import { useAppearance } from '@/app/navigation/appearance';
import { getStackRoutes, navigateGlobal, openModal } from '@/app/navigation/navigation';
import { markSession, type SessionMark } from '@/core/sessionGeneration';
import { addEventListener, RECEIVED_CALL_INFO } from '@/platform/events';
import { callPhoneWithoutPrompt } from '@/platform/phoneCall';
import { hideLaunchScreen } from '@/platform/splash';
import { failureText, failureTexts, STEP_FAILED } from '@/ui/noAnswer';
import { authUser } from '@/session/authUser';
import type { AppStore } from '@/store/configureStore';
import { addUser, resetAuthData, resetRegistrationData, updateAuthData, updatePublicData } from '@/store/slices';
import type { RootState } from '@/store/types';
import {
  callNumberOf,
  isForegroundReturn,
  isFromJoinedChannel,
  isSignInResult,
  isSupersededCallScreen,
  sendPasswordOutcome,
  type AppActivity,
} from './authRules';
import {
  claimCallSignIn,
  closeCallSocket,
  findOrCreateSocket,
  joinAndListenCallChannel,
  startCallSignIn,
} from './callChannel';
import { SendPasswordSupport } from './SendPasswordSupport';

const selectAuthData = (state: RootState) => state.authData;
const selectCompany = (state: RootState) => state.currentCompany;
const selectPublicWhatsapp = (state: RootState) => state.publicData.supportWhatsapp;

const flagParam = (value: unknown) => value === true || value === 'true';

/**
 * What the call sign-in does: fetches the number to call and listens on the channel, checks
 * whether the call has arrived (on request, and on every return to the foreground), changes the
 * phone, and asks for the SMS password instead.
 */
export function useLoginWithCall(componentId: string, withoutCheck: unknown) {
  const store = useStore() as AppStore;
  const authData = useSelector(selectAuthData);
  const company = useSelector(selectCompany);
  const publicWhatsapp = useSelector(selectPublicWhatsapp);

  const [errors, setErrors] = useState<string[]>([]);
  const [showKnowPassword, setShowKnowPassword] = useState(true);
  const [showSendPassword, setShowSendPassword] = useState(false);

  const signedIn = useRef(false);
  const skipCheck = flagParam(withoutCheck);
  // the socket this screen opened, closed when the screen goes
  const ownSocket = useRef<ReturnType<typeof findOrCreateSocket> | null>(null);
  // the session the call data was fetched in, and the channel joined with it (socket and phone)
  const fetchedIn = useRef<SessionMark | null>(null);
  const joined = useRef<{ socket: unknown; phone: string; session: SessionMark } | null>(null);
  const superseded = useCallback(() => isSupersededCallScreen(getStackRoutes(), componentId), [componentId]);

  const phoneOf = useCallback(() => store.getState().authData.phone ?? '', [store]);

  /**
   * Hands a sign-in result on, once in the whole app; anything that cannot sign in is dropped, and
   * so is everything a superseded call screen would hand on.
   */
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

  /** What an answer to "has the call arrived?" does; a check the driver started may switch to the SMS password. */
  const applyCheck = (result: Awaited<ReturnType<typeof auth.checkCallAuth>>, byDriver: boolean) => {
    if (!result.ok) {
      // the automatic check stays silent; the driver's own says why nothing happened
      if (byDriver) setErrors(failureTexts(result, STEP_FAILED.callCheck));
      return;
    }
    const { errors: refusals, signIn: signInResult } = result.data;
    if (refusals.length > 0) {
      setErrors(refusals);
      return;
    }
    if (signInResult) {
      signIn(signInResult);
    } else if (byDriver) {
      store.dispatch(updateAuthData({ showAlreadyCall: false }));
      setShowKnowPassword(false);
      setShowSendPassword(true);
    }
  };

  // Several requests may overlap (a check on return from the dialler, say); each answer counts as it
  // arrives, and the cover stays until all are done.
  const automaticCheck = useServiceLoad(() => auth.checkCallAuth(phoneOf()), {
    where: 'callSignIn.request',
    order: 'lastAnswered',
    apply: (result) => applyCheck(result, false),
  });
  const driverCheck = useServiceAction(() => auth.checkCallAuth(phoneOf()), { where: 'callSignIn.request' });
  const passwordRequest = useServiceAction(() => auth.sendPassword(phoneOf()), { where: 'callSignIn.request' });

  const callData = useServiceLoad(async (phone: string) => ({ phone, result: await auth.fetchCallAuthData(phone) }), {
    where: 'callSignIn.request',
    order: 'lastAnswered',
    apply: ({ phone, result }) => {
      if (result.ok) {
        const data = result.data;
        store.dispatch(updateAuthData({ callPhonePretty: data.callPhonePretty, callPhone: data.callPhone }));
        store.dispatch(addUser({ phoenixToken: data.phoenixToken }));
        store.dispatch(resetRegistrationData());
        if (data.phoenixToken && phone) {
          ownSocket.current = findOrCreateSocket(data.phoenixToken, true);
          const session = fetchedIn.current;
          joined.current = session ? { socket: ownSocket.current, phone, session } : null;
          joinAndListenCallChannel(ownSocket.current, phone);
        }
      } else if (result.errors.length > 0) {
        setErrors(result.errors);
        return;
      }
      if (!skipCheck) automaticCheck.load();
    },
  });

  const loading = callData.loading || automaticCheck.loading || driverCheck.busy || passwordRequest.busy;

  /** The automatic check on a return to the foreground: only the call screen still in use makes it. */
  const checkOnReturn = useCallback(() => {
    if (superseded() || !phoneOf()) return;
    automaticCheck.load();
    // superseded reads the navigation at call time; load is stable
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [automaticCheck.load, phoneOf]);

  // left by back (or replaced): its channel is of no further use
  useEffect(
    () => () => {
      if (ownSocket.current) closeCallSocket(ownSocket.current);
    },
    [],
  );

  // the channel's sign-in result and the app's returns to the foreground, for the screen's whole life
  useEffect(() => {
    const stopListening = addEventListener(RECEIVED_CALL_INFO, takeChannelMessage);
    let lastActivity: AppActivity | null = AppState.currentState;
    const activity = AppState.addEventListener('change', (next) => {
      if (isForegroundReturn(lastActivity, next)) checkOnReturn();
      lastActivity = next;
    });
    return () => {
      stopListening();
      activity.remove();
    };
  }, [checkOnReturn, takeChannelMessage]);

  const appeared = useRef(false);
  useAppearance(componentId, () => {
    if (appeared.current) return;
    appeared.current = true;
    // a call authentication of its own: its sign-in is still to be applied
    startCallSignIn();
    store.dispatch(updatePublicData({ confidentialPolicyAccepted: false, processingPersonalDataAccepted: false }));
    fetchedIn.current = markSession();
    callData.load(phoneOf());
    hideLaunchScreen();
  });

  const accepted = Boolean(authData.acceptConfidentialPolicy);
  const callNumber = callNumberOf(authData);

  const callService = () => {
    if (!accepted || !callNumber) return;
    store.dispatch(updateAuthData({ showAlreadyCall: true }));
    void callPhoneWithoutPrompt(callNumber.dialled);
  };

  const changePhone = () => {
    // not awaited: the service forgets the abandoned call whenever it gets to it
    void auth.removeCallAuthData(phoneOf());
    // the abandoned number's channel is of no further use
    closeCallSocket();
    store.dispatch(resetAuthData());
    navigateGlobal('LoginWithPhoneOnlyScreen');
  };

  const sendPassword = async () => {
    if (!accepted) return;
    const pressed = await passwordRequest.run();
    if (pressed.kind !== 'done') return;
    const result = pressed.outcome;
    const outcome = sendPasswordOutcome({ data: result.ok ? result.data : result.body });
    if (!outcome.errors && !outcome.messages) {
      // neither a refusal nor a password on its way: the driver is told the step did not work
      setErrors([failureText(result.ok ? { status: result.status ?? 200 } : result, STEP_FAILED.sendPassword)]);
      return;
    }
    // the password screen first, so that the refusal stands above it
    if (outcome.messages) navigateGlobal('LoginWithPhoneAndPasswordScreen', { messages: outcome.messages });
    if (outcome.errors) {
      openModal({
        errors: outcome.errors,
        disableTimeout: true,
        content: createElement(SendPasswordSupport, { support: outcome.support }),
        confirmText: 'Понятно',
        showCloseButton: false,
      });
    }
  };

  const togglePolicy = () => store.dispatch(updateAuthData({ acceptConfidentialPolicy: !accepted }));

  const alreadyCalled = async () => {
    const pressed = await driverCheck.run();
    if (pressed.kind === 'done') applyCheck(pressed.outcome, true);
  };
  const openPasswordScreen = () => navigateGlobal('LoginWithPhoneAndPasswordScreen');

  return {
    authData,
    company,
    publicWhatsapp,
    errors,
    showKnowPassword,
    showSendPassword,
    loading,
    accepted,
    callNumber,
    callService,
    changePhone,
    alreadyCalled: () => void alreadyCalled(),
    openPasswordScreen,
    sendPassword: () => void sendPassword(),
    togglePolicy,
  };
}
