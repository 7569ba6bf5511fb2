import { Pressable, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/screenParams';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { MessagesBlock } from '@/ui/MessagesBlock';
import { colors, fontSizes, MIN_TARGET } from '@/ui/theme';
import { BackspaceArrowIcon } from './LoginTileIcons';
import { PolicyCheckRow } from './PolicyCheckRow';
import { SignInFrame } from './SignInFrame';
import { useLoginWithCall } from './useLoginWithCall';

/** Call authentication: the driver calls the service number from the phone being signed in. */
export default function LoginWithCallScreen({ componentId, withoutCheck }: ScreenProps<'LoginWithCallScreen'>) {
  const { loading, errors, supportWhatsapp, call, password, policy } = useLoginWithCall(componentId, withoutCheck);
  const { number: callNumber } = call;
  const { accepted } = policy;

  const changePhoneLink = (
    <Pressable
      testID="call.changePhone"
      accessibilityRole="link"
      accessibilityLabel="Сменить телефон"
      onPress={call.changePhone}
      style={styles.changePhone}
    >
      <BackspaceArrowIcon width={18} height={18} colorCustom={colors.info} />
      <AppText style={styles.link}>сменить телефон</AppText>
    </Pressable>
  );

  return (
    <SignInFrame testID="call.screen" loading={loading} supportPublicWhatsapp={supportWhatsapp}>
      <MessagesBlock testID="call.errors" errors={errors} styleWrapper={styles.messages} />
      {callNumber ? (
        <>
          <AppText style={styles.centered}>{`Для входа в приложение строго с номера ${call.phone}`}</AppText>
          {changePhoneLink}
          <AppText style={styles.centered}>позвоните по телефону:</AppText>
          <Pressable
            testID="call.number"
            accessibilityRole="button"
            accessibilityLabel={`Позвонить по номеру ${callNumber.shown}`}
            accessibilityState={{ disabled: !accepted }}
            disabled={!accepted}
            onPress={call.dial}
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
        {callNumber ? <Button testID="call.call" title="Позвонить" disabled={!accepted} onPress={call.dial} /> : null}
        {call.alreadyCalledShown ? (
          <Button
            testID="call.alreadyCalled"
            title="Уже звонил"
            variant="light"
            disabled={!accepted}
            onPress={call.alreadyCalled}
          />
        ) : null}
        {password.knowShown ? (
          <Button testID="call.knowPassword" title="Я знаю пароль" variant="light" onPress={password.know} />
        ) : null}
        {password.sendShown ? (
          <Button
            testID="call.sendPassword"
            title="Выслать пароль на телефон"
            variant="light"
            disabled={!accepted}
            onPress={password.send}
          />
        ) : null}
      </View>
      <PolicyCheckRow testID="call.policy" checked={accepted} onToggle={policy.toggle} />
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
    // the same room as before, all of it the link's
    minHeight: MIN_TARGET,
    marginVertical: 0,
    paddingHorizontal: 8,
  },
  link: { color: colors.info },
  number: { fontSize: fontSizes.title + 6, marginVertical: 8, color: colors.darkBrand },
  inactive: { color: colors.mutedText },
  muted: { color: colors.mutedText, fontSize: fontSizes.small },
  buttons: { gap: 12, marginTop: 20 },
});
