import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import * as auth from '@/api/services/auth';
import { useAppearance } from '@/app/appearance';
import { navigateGlobal, openModal } from '@/app/navigation';
import type { ScreenProps } from '@/app/screenParams';
import { addEventListener, RECEIVED_CALL_INFO } from '@/platform/events';
import { callPhoneWithoutPrompt } from '@/platform/phoneCall';
import { hideLaunchScreen } from '@/platform/splash';
import { authUser } from '@/session';
import type { AppStore } from '@/store/configureStore';
import { addUser, resetAuthData, resetRegistrationData, updateAuthData, updatePublicData } from '@/store/slices';
import type { RootState } from '@/store/types';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { MessagesBlock } from '@/ui/MessagesBlock';
import { colors, fontSizes } from '@/ui/theme';
import {
  callNumberOf,
  isForegroundReturn,
  isSignInResult,
  sendPasswordOutcome,
  supportWhatsappOf,
  type AppActivity,
} from './authRules';
import { closeCallSocket, findOrCreateSocket, joinAndListenCallChannel } from './callChannel';
import { BackspaceArrowIcon } from './LoginTileIcons';
import { PolicyCheckRow } from './PolicyCheckRow';
import { SignInFrame } from './SignInFrame';
import { SendPasswordSupport } from './SendPasswordSupport';

const selectAuthData = (state: RootState) => state.authData;
const selectCompany = (state: RootState) => state.currentCompany;
const selectPublicWhatsapp = (state: RootState) => state.publicData.supportWhatsapp;

const flagParam = (value: unknown) => value === true || value === 'true';

/** Call authentication: the driver calls the service number from the phone being signed in. */
export default function LoginWithCallScreen({ componentId, withoutCheck }: ScreenProps<'LoginWithCallScreen'>) {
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

  const request = useCallback(async <T,>(send: () => Promise<T>): Promise<T | undefined> => {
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
        content: <SendPasswordSupport support={outcome.support} />,
        confirmText: 'Понятно',
        showCloseButton: false,
      });
    }
    if (outcome.messages) navigateGlobal('LoginWithPhoneAndPasswordScreen', { messages: outcome.messages });
  };

  const togglePolicy = () => store.dispatch(updateAuthData({ acceptConfidentialPolicy: !accepted }));

  const changePhoneLink = (
    <Pressable
      testID="call.changePhone"
      accessibilityRole="link"
      accessibilityLabel="Сменить телефон"
      onPress={changePhone}
      style={styles.changePhone}
      hitSlop={6}
    >
      <BackspaceArrowIcon width={18} height={18} colorCustom={colors.info} />
      <AppText style={styles.link}>сменить телефон</AppText>
    </Pressable>
  );

  return (
    <SignInFrame
      testID="call.screen"
      loading={loading}
      supportPublicWhatsapp={supportWhatsappOf(company, publicWhatsapp)}
    >
      <MessagesBlock testID="call.errors" errors={errors} styleWrapper={styles.messages} />
      {callNumber ? (
        <>
          <AppText style={styles.centered}>{`Для входа в приложение строго с номера ${authData.phone ?? ''}`}</AppText>
          {changePhoneLink}
          <AppText style={styles.centered}>позвоните по телефону:</AppText>
          <Pressable
            testID="call.number"
            accessibilityRole="button"
            accessibilityLabel={`Позвонить по номеру ${callNumber.shown}`}
            accessibilityState={{ disabled: !accepted }}
            disabled={!accepted}
            onPress={callService}
          >
            <AppText weight={700} style={[styles.centered, styles.number, !accepted && styles.inactive]}>
              {callNumber.shown}
            </AppText>
          </Pressable>
          <AppText style={[styles.centered, styles.muted]}>(Звонок бесплатный)</AppText>
        </>
      ) : (
        changePhoneLink
      )}
      <View style={styles.buttons}>
        {callNumber ? <Button testID="call.call" title="Позвонить" disabled={!accepted} onPress={callService} /> : null}
        {authData.showAlreadyCall ? (
          <Button
            testID="call.alreadyCalled"
            title="Уже звонил"
            variant="light"
            disabled={!accepted}
            onPress={() => void check(true)}
          />
        ) : null}
        {showKnowPassword ? (
          <Button
            testID="call.knowPassword"
            title="Я знаю пароль"
            variant="light"
            onPress={() => navigateGlobal('LoginWithPhoneAndPasswordScreen')}
          />
        ) : null}
        {showSendPassword ? (
          <Button
            testID="call.sendPassword"
            title="Выслать пароль на телефон"
            variant="light"
            disabled={!accepted}
            onPress={() => void sendPassword()}
          />
        ) : null}
      </View>
      <PolicyCheckRow testID="call.policy" checked={accepted} onToggle={togglePolicy} />
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  messages: { marginBottom: 12, alignItems: 'center' },
  centered: { textAlign: 'center' },
  changePhone: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 4,
    marginVertical: 10,
  },
  link: { color: colors.info },
  number: { fontSize: fontSizes.title + 6, marginVertical: 8, color: colors.darkBrand },
  inactive: { color: colors.mutedText },
  muted: { color: colors.mutedText, fontSize: fontSizes.small },
  buttons: { gap: 12, marginTop: 20 },
});
