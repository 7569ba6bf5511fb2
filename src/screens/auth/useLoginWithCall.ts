import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import * as auth from '@/api/services/auth';
import { useAppearance } from '@/app/appearance';
import { getStackRoutes, navigateGlobal, openModal } from '@/app/navigation';
import { addEventListener, RECEIVED_CALL_INFO } from '@/platform/events';
import { callPhoneWithoutPrompt } from '@/platform/phoneCall';
import { reportError } from '@/platform/reportError';
import { hideLaunchScreen } from '@/platform/splash';
import { failureText, failureTexts, STEP_FAILED } from '@/ui/noAnswer';
import { authUser } from '@/session/authUser';
import type { AppStore } from '@/store/configureStore';
import { addUser, resetAuthData, resetRegistrationData, updateAuthData, updatePublicData } from '@/store/slices';
import type { RootState } from '@/store/types';
import {
  callNumberOf,
  isForegroundReturn,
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
  // several requests may overlap (a check on return from the dialler, say); the cover stays until all are done
  const [pending, setPending] = useState(0);
  const loading = pending > 0;

  const mounted = useRef(true);
  const signedIn = useRef(false);
  const skipCheck = useRef(flagParam(withoutCheck));
  // the socket this screen opened, closed when the screen goes
  const ownSocket = useRef<ReturnType<typeof findOrCreateSocket> | null>(null);
  const superseded = useCallback(() => isSupersededCallScreen(getStackRoutes(), componentId), [componentId]);

  const phoneOf = () => store.getState().authData.phone ?? '';

  const request = useCallback(async <T>(send: () => Promise<T>): Promise<T | undefined> => {
    setPending((count) => count + 1);
    try {
      const response = await send();
      return mounted.current ? response : undefined;
    } catch (error) {
      // a failure of our own: reported, and the screen goes on as after no answer
      reportError(error, 'callSignIn.request');
      return undefined;
    } finally {
      if (mounted.current) setPending((count) => Math.max(0, count - 1));
    }
  }, []);

  /**
   * Hands a sign-in result on, once in the whole app; anything that cannot sign in is dropped, and
   * so is everything a superseded call screen would hand on.
   */
  const signIn = useCallback(
    (result: unknown) => {
      if (!mounted.current || signedIn.current || !isSignInResult(result) || superseded()) return;
      if (!claimCallSignIn()) return;
      signedIn.current = true;
      closeCallSocket();
      authUser(result, store);
    },
    [store, superseded],
  );

  /** Asks whether the call has arrived; a check the driver started may switch to the SMS password. */
  const check = useCallback(
    async (byDriver: boolean) => {
      const result = await request(() => auth.checkCallAuth(phoneOf()));
      if (!result) return;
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
    },
    // phoneOf reads the store at call time
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [request, signIn, store],
  );

  /** The automatic check on a return to the foreground: only the call screen still in use makes it. */
  const checkOnReturn = useCallback(() => {
    if (!mounted.current || superseded() || !phoneOf()) return;
    void check(false);
    // both read the navigation and the store at call time
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [check]);

  const fetchCallData = useCallback(async () => {
    const phone = phoneOf();
    const result = await request(() => auth.fetchCallAuthData(phone));
    if (!result) return;
    if (result.ok) {
      const data = result.data;
      store.dispatch(updateAuthData({ callPhonePretty: data.callPhonePretty, callPhone: data.callPhone }));
      store.dispatch(addUser({ phoenixToken: data.phoenixToken }));
      store.dispatch(resetRegistrationData());
      if (data.phoenixToken && phone) {
        ownSocket.current = findOrCreateSocket(data.phoenixToken, true);
        joinAndListenCallChannel(ownSocket.current, phone);
      }
    } else {
      if (result.errors.length > 0) {
        setErrors(result.errors);
        return;
      }
    }
    if (!skipCheck.current) void check(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [check, request, store]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // left by back (or replaced): its channel is of no further use
      if (ownSocket.current) closeCallSocket(ownSocket.current);
    };
  }, []);

  // the channel's sign-in result and the app's returns to the foreground, for the screen's whole life
  useEffect(() => {
    const stopListening = addEventListener(RECEIVED_CALL_INFO, signIn);
    let lastActivity: AppActivity | null = AppState.currentState;
    const activity = AppState.addEventListener('change', (next) => {
      if (isForegroundReturn(lastActivity, next)) checkOnReturn();
      lastActivity = next;
    });
    return () => {
      stopListening();
      activity.remove();
    };
  }, [checkOnReturn, signIn]);

  const appeared = useRef(false);
  useAppearance(componentId, () => {
    if (appeared.current) return;
    appeared.current = true;
    // a call authentication of its own: its sign-in is still to be applied
    startCallSignIn();
    store.dispatch(updatePublicData({ confidentialPolicyAccepted: false, processingPersonalDataAccepted: false }));
    void fetchCallData();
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
    const result = await request(() => auth.sendPassword(phoneOf()));
    if (!result) return;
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

  const alreadyCalled = () => void check(true);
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
    alreadyCalled,
    openPasswordScreen,
    sendPassword: () => void sendPassword(),
    togglePolicy,
  };
}
