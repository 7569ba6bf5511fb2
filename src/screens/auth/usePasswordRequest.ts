import { createElement } from 'react';

import { useServiceAction } from '@/api/hooks';
import * as auth from '@/api/services/auth';
import { navigateGlobal, openModal } from '@/app/navigation/navigation';
import { failureText, STEP_FAILED } from '@/ui/noAnswer';
import { sendPasswordOutcome } from './authRules';
import { SendPasswordSupport } from './SendPasswordSupport';

export interface PasswordRequest {
  /** "Выслать пароль на телефон": the password screen when one is on its way, the service's refusal above it. */
  send: () => Promise<void>;
  /** The request is on its way. */
  busy: boolean;
}

/** The SMS password instead of the call: one request per press, its outcome told as the service words it. */
export function usePasswordRequest({
  phoneOf,
  setErrors,
}: {
  phoneOf: () => string;
  setErrors: (errors: string[]) => void;
}): PasswordRequest {
  const passwordRequest = useServiceAction(() => auth.sendPassword(phoneOf()), { where: 'callSignIn.request' });

  const send = async () => {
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

  return { send, busy: passwordRequest.busy };
}
