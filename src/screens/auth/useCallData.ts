import { useServiceLoad } from '@/api/hooks';
import * as auth from '@/api/services/auth';
import { addUser, resetRegistrationData, updateAuthData } from '@/store/slices';
import { useAppStore } from '@/store/useAppStore';
import type { CallChannel } from './useCallChannel';

export interface CallData {
  /** Asks for the number to call (and the channel's token) for the phone. */
  load: (phone: string) => void;
  /** The call data is on its way. */
  loading: boolean;
}

/**
 * The number to call and the channel's token for the phone being signed in: kept in the store,
 * the channel joined with them, and then (unless the screen is told not to) the call checked.
 */
export function useCallData({
  channel,
  setErrors,
  afterData,
}: {
  channel: CallChannel;
  setErrors: (errors: string[]) => void;
  /** Runs once the data is in (or did not come without a word of the service's). */
  afterData: () => void;
}): CallData {
  const store = useAppStore();
  const callData = useServiceLoad(async (phone: string) => ({ phone, result: await auth.fetchCallAuthData(phone) }), {
    where: 'callSignIn.request',
    apply: ({ phone, result }) => {
      if (result.ok) {
        const data = result.data;
        store.dispatch(updateAuthData({ callPhonePretty: data.callPhonePretty, callPhone: data.callPhone }));
        store.dispatch(addUser({ phoenixToken: data.phoenixToken }));
        store.dispatch(resetRegistrationData());
        if (data.phoenixToken && phone) channel.listen(data.phoenixToken, phone);
      } else if (result.errors.length > 0) {
        setErrors(result.errors);
        return;
      }
      afterData();
    },
  });
  const load = (phone: string) => {
    // the channel's sign-in counts only while the session the data is asked in lasts
    channel.markCallDataSession();
    callData.load(phone);
  };
  return { load, loading: callData.loading };
}
