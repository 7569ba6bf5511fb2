import { useCallback, useEffect } from 'react';
import { AppState } from 'react-native';

import { useServiceAction, useServiceLoad } from '@/api/hooks';
import * as auth from '@/api/services/auth';
import { failureTexts } from '@/ui/noAnswer';
import { isForegroundReturn, type AppActivity } from './authRules';
import type { CallChannel } from './useCallChannel';

type CallCheckResult = Awaited<ReturnType<typeof auth.checkCallAuth>>;

export interface CallCheck {
  /** The silent check: after the call data, and on every return to the foreground. */
  automatic: () => void;
  /** "Уже звонил": the driver's own check, which says why nothing happened. */
  byDriver: () => Promise<void>;
  /** A check is on its way. */
  loading: boolean;
}

/**
 * "Has the call arrived?": asked on request and on every return to the foreground. A sign-in in
 * the answer is handed on; a check the driver started with no call yet offers the SMS password.
 */
export function useCallCheck({
  phoneOf,
  channel: { signIn, superseded },
  setErrors,
  offerPassword,
}: {
  phoneOf: () => string;
  channel: CallChannel;
  setErrors: (errors: string[]) => void;
  offerPassword: () => void;
}): CallCheck {
  /** What an answer to "has the call arrived?" does; a check the driver started may switch to the SMS password. */
  const applyCheck = (result: CallCheckResult, byDriver: boolean) => {
    if (!result.ok) {
      // the automatic check stays silent; the driver's own says why nothing happened
      if (byDriver) setErrors(failureTexts(result));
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
      offerPassword();
    }
  };

  // Several requests may overlap (a check on return from the dialler, say); each answer counts as it
  // arrives, and the cover stays until all are done.
  const automaticCheck = useServiceLoad(() => auth.checkCallAuth(phoneOf()), {
    where: 'callSignIn.request',
    apply: (result) => applyCheck(result, false),
  });
  const driverCheck = useServiceAction(() => auth.checkCallAuth(phoneOf()), { where: 'callSignIn.request' });

  /** The automatic check on a return to the foreground: only the call screen still in use makes it. */
  const checkOnReturn = useCallback(() => {
    if (superseded() || !phoneOf()) return;
    automaticCheck.load();
    // superseded reads the navigation at call time; load is stable
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [automaticCheck.load, phoneOf]);

  // the app's returns to the foreground, for the screen's whole life
  useEffect(() => {
    let lastActivity: AppActivity | null = AppState.currentState;
    const activity = AppState.addEventListener('change', (next) => {
      if (isForegroundReturn(lastActivity, next)) checkOnReturn();
      lastActivity = next;
    });
    return () => activity.remove();
  }, [checkOnReturn]);

  const byDriver = async () => {
    const pressed = await driverCheck.run();
    if (pressed.kind === 'done') applyCheck(pressed.outcome, true);
  };

  return { automatic: automaticCheck.load, byDriver, loading: automaticCheck.loading || driverCheck.busy };
}
