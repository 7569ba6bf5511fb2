import { useCallback, useRef, useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { useServiceAction } from '@/api/hooks';
import { loginWithPassword } from '@/api/services/auth';
import type { ScreenProps } from '@/app/navigation/screenParams';
import { authUser } from '@/session/authUser';
import { updateAuthData } from '@/store/slices';
import type { RootState } from '@/store/types';
import { Button } from '@/ui/Button';
import { MaskedInput, type MaskedInputHandle } from '@/ui/MaskedInput';
import { MessagesBlock } from '@/ui/MessagesBlock';
import { failureTexts } from '@/ui/noAnswer';
import { useAppStore } from '@/store/useAppStore';
import { canSignInWithPassword, supportWhatsappOf, textListParam } from './authRules';
import { closeCallSocket } from './callSocketSlot';
import { PolicyCheckRow } from './PolicyCheckRow';
import { SignInFrame } from './SignInFrame';

const selectAuthData = (state: RootState) => state.authData;
const selectCurrentCompany = (state: RootState) => state.currentCompany;
const selectPublicWhatsapp = (state: RootState) => state.publicData.supportWhatsapp;

export const INCOMPLETE_ANSWER = 'Не удалось войти: сервис прислал неполный ответ. Попробуйте ещё раз.';

/** Password sign-in: the number and the password the service sent by SMS. The password lives only here. */
export default function LoginWithPhoneAndPasswordScreen({
  messages: messagesParam,
}: ScreenProps<'LoginWithPhoneAndPasswordScreen'>) {
  const store = useAppStore();
  const authData = useSelector(selectAuthData);
  const company = useSelector(selectCurrentCompany);
  const publicWhatsapp = useSelector(selectPublicWhatsapp);

  // the form starts from the sign-in in progress and the service's messages; later returns keep what was typed
  const [phone, setPhone] = useState(() => store.getState().authData.phone ?? '');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<string[]>([]);
  const [messages, setMessages] = useState<string[]>(() => textListParam(messagesParam));
  const signInRequest = useServiceAction(loginWithPassword, { where: 'passwordSignIn.press' });
  const loading = signInRequest.busy;

  const passwordField = useRef<MaskedInputHandle>(null);

  const onPhoneChange = useCallback((value: string) => setPhone(value), []);
  const onPasswordChange = useCallback((value: string) => setPassword(value), []);
  const accepted = Boolean(authData.acceptConfidentialPolicy);
  const togglePolicy = () => store.dispatch(updateAuthData({ acceptConfidentialPolicy: !accepted }));

  const enabled = canSignInWithPassword({ phone, password, acceptConfidentialPolicy: accepted, loading });

  const signIn = async () => {
    if (!enabled) return;
    setErrors([]);
    setMessages([]);
    Keyboard.dismiss();
    const pressed = await signInRequest.run(phone, password);
    if (pressed.kind !== 'done') return;
    const result = pressed.outcome;
    if (result.ok) {
      // a call sign-in left pending underneath is no longer wanted
      closeCallSocket();
      authUser(result.data, store);
    } else {
      // a success without a sign-in result is incomplete; no answer, or an error without a text, says so too
      setErrors(failureTexts(result, INCOMPLETE_ANSWER));
    }
  };

  return (
    <SignInFrame
      testID="password.screen"
      loading={loading}
      supportPublicWhatsapp={supportWhatsappOf(company, publicWhatsapp)}
    >
      <MessagesBlock testID="password.errors" errors={errors} styleWrapper={styles.messages} />
      <MessagesBlock testID="password.messages" messages={messages} styleWrapper={styles.messages} />
      <MaskedInput
        testID="password.phone"
        name="phone"
        label="Введите номер"
        value={phone}
        onTextChange={onPhoneChange}
        nextField={passwordField}
      />
      <MaskedInput
        ref={passwordField}
        testID="password.password"
        name="password"
        label="Введите пароль (6 цифр) из sms сообщения со ссылкой для входа"
        value={password}
        onTextChange={onPasswordChange}
        secureTextEntry
        autoFocus
        style={styles.field}
      />
      <Button
        testID="password.submit"
        title="Подтвердить учетную запись"
        disabled={!enabled}
        onPress={() => void signIn()}
        style={styles.button}
      />
      <PolicyCheckRow testID="password.policy" checked={accepted} onToggle={togglePolicy} />
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  messages: { marginBottom: 12, alignItems: 'center' },
  field: { marginTop: 16 },
  button: { marginTop: 16 },
});
