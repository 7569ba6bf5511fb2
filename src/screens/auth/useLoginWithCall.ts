import { useCallback, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import * as auth from '@/api/services/auth';
import { useAppearance } from '@/app/navigation/appearance';
import { navigateGlobal } from '@/app/navigation/navigation';
import { callPhoneWithoutPrompt } from '@/platform/phoneCall';
import { hideLaunchScreen } from '@/platform/splash';
import { resetAuthData, updateAuthData, updatePublicData } from '@/store/slices';
import type { RootState } from '@/store/types';
import { useAppStore } from '@/store/useAppStore';
import { callNumberOf, supportWhatsappOf } from './authRules';
import { closeCallSocket, startCallSignIn } from './callChannel';
import { useCallChannel } from './useCallChannel';
import { useCallCheck } from './useCallCheck';
import { useCallData } from './useCallData';
import { usePasswordRequest } from './usePasswordRequest';

const selectAuthData = (state: RootState) => state.authData;
const selectCurrentCompany = (state: RootState) => state.currentCompany;
const selectPublicWhatsapp = (state: RootState) => state.publicData.supportWhatsapp;

const flagParam = (value: unknown) => value === true || value === 'true';

/**
 * What the call sign-in does, from its four parts: the call data (`useCallData`: the number to
 * call), the channel (`useCallChannel`: the sign-in it brings), the check (`useCallCheck`: has the
 * call arrived, on request and on every return to the foreground) and the password request
 * (`usePasswordRequest`: the SMS password instead). It also changes the phone. What it gives is
 * grouped as the screen draws it: the call, the password buttons, the policy.
 */
export function useLoginWithCall(componentId: string, withoutCheck: unknown) {
  const store = useAppStore();
  const authData = useSelector(selectAuthData);
  const company = useSelector(selectCurrentCompany);
  const publicWhatsapp = useSelector(selectPublicWhatsapp);

  const [errors, setErrors] = useState<string[]>([]);
  const [showKnowPassword, setShowKnowPassword] = useState(true);
  const [showSendPassword, setShowSendPassword] = useState(false);
  const skipCheck = flagParam(withoutCheck);

  const phoneOf = useCallback(() => store.getState().authData.phone ?? '', [store]);

  const offerPassword = () => {
    store.dispatch(updateAuthData({ showAlreadyCall: false }));
    setShowKnowPassword(false);
    setShowSendPassword(true);
  };

  const channel = useCallChannel(componentId);
  const check = useCallCheck({ phoneOf, channel, setErrors, offerPassword });
  const callData = useCallData({
    channel,
    setErrors,
    afterData: () => {
      if (!skipCheck) check.automatic();
    },
  });
  const passwordRequest = usePasswordRequest({ phoneOf, setErrors });

  const appeared = useRef(false);
  useAppearance(componentId, () => {
    if (appeared.current) return;
    appeared.current = true;
    // a call authentication of its own: its sign-in is still to be applied
    startCallSignIn();
    store.dispatch(updatePublicData({ confidentialPolicyAccepted: false, processingPersonalDataAccepted: false }));
    callData.load(phoneOf());
    hideLaunchScreen();
  });

  const accepted = Boolean(authData.acceptConfidentialPolicy);
  const callNumber = callNumberOf(authData);

  const dial = () => {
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

  const sendPassword = () => {
    if (accepted) void passwordRequest.send();
  };

  return {
    loading: callData.loading || check.loading || passwordRequest.busy,
    errors,
    supportWhatsapp: supportWhatsappOf(company, publicWhatsapp),
    call: {
      phone: authData.phone ?? '',
      /** The number to call, once the service has given one. */
      number: callNumber,
      dial,
      changePhone,
      /** "Уже звонил" is offered once the driver has dialled. */
      alreadyCalledShown: Boolean(authData.showAlreadyCall),
      alreadyCalled: () => void check.byDriver(),
    },
    password: {
      knowShown: showKnowPassword,
      know: () => navigateGlobal('LoginWithPhoneAndPasswordScreen'),
      sendShown: showSendPassword,
      send: sendPassword,
    },
    policy: { accepted, toggle: () => store.dispatch(updateAuthData({ acceptConfidentialPolicy: !accepted })) },
  };
}
