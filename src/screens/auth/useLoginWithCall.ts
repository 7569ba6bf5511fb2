import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import * as auth from '@/api/services/auth';
import { useAppearance } from '@/app/appearance';
import { navigateGlobal, openModal } from '@/app/navigation';
import { addEventListener, RECEIVED_CALL_INFO } from '@/platform/events';
import { callPhoneWithoutPrompt } from '@/platform/phoneCall';
import { hideLaunchScreen } from '@/platform/splash';
import { authUser } from '@/session';
import type { AppStore } from '@/store/configureStore';
import { addUser, resetAuthData, resetRegistrationData, updateAuthData, updatePublicData } from '@/store/slices';
import type { RootState } from '@/store/types';
import { callNumberOf, isForegroundReturn, isSignInResult, sendPasswordOutcome, type AppActivity } from './authRules';
import { closeCallSocket, findOrCreateSocket, joinAndListenCallChannel } from './callChannel';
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

  const phoneOf = () => store.getState().authData.phone ?? '';

  const request = useCallback(async <T>(send: () => Promise<T>): Promise<T | undefined> => {
    setPending((count) => count + 1);
    const response = await send();
    if (!mounted.current) return undefined;
    setPending((count) => Math.max(0, count - 1));
    return response;
  }, []);

  /** Hands a sign-in result on, once per screen; anything that cannot sign in is dropped. */
  const signIn = useCallback(
    (result: unknown) => {
      if (!mounted.current || signedIn.current || !isSignInResult(result)) return;
      signedIn.current = true;
      closeCallSocket();
      authUser(result, store);
    },
    [store],
  );

  /** Asks whether the call has arrived; a check the driver started may switch to the SMS password. */
  const check = useCallback(
    async (byDriver: boolean) => {
      const result = await request(() => auth.checkCallAuth(phoneOf()));
      if (!result || !result.ok) return;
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

  const fetchCallData = useCallback(async () => {
    const phone = phoneOf();
    const result = await request(() => auth.fetchCallAuthData(phone));
    if (!result) return;
    if (result.ok) {
      const data = result.data;
      store.dispatch(updateAuthData({ callPhonePretty: data.callPhonePretty, callPhone: data.callPhone }));
      store.dispatch(addUser({ phoenixToken: data.phoenixToken }));
      store.dispatch(resetRegistrationData());
      if (data.phoenixToken && phone) joinAndListenCallChannel(findOrCreateSocket(data.phoenixToken, true), phone);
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
    };
  }, []);

  // the channel's sign-in result and the app's returns to the foreground, for the screen's whole life
  useEffect(() => {
    const stopListening = addEventListener(RECEIVED_CALL_INFO, signIn);
    let lastActivity: AppActivity | null = AppState.currentState;
    const activity = AppState.addEventListener('change', (next) => {
      if (isForegroundReturn(lastActivity, next)) void check(false);
      lastActivity = next;
    });
    return () => {
      stopListening();
      activity.remove();
    };
  }, [check, signIn]);

  const appeared = useRef(false);
  useAppearance(componentId, () => {
    if (appeared.current) return;
    appeared.current = true;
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
    if (outcome.errors) {
      openModal({
        errors: outcome.errors,
        disableTimeout: true,
        content: createElement(SendPasswordSupport, { support: outcome.support }),
        confirmText: 'Понятно',
        showCloseButton: false,
      });
    }
    if (outcome.messages) navigateGlobal('LoginWithPhoneAndPasswordScreen', { messages: outcome.messages });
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
