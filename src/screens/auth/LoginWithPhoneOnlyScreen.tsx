import { memo, useCallback, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { useServiceAction } from '@/api/hooks';
import { checkPhone as requestPhoneCheck } from '@/api/services/auth';
import { failureTexts } from '@/ui/noAnswer';
import { useAppearance } from '@/app/navigation/appearance';
import { navigateGlobal } from '@/app/navigation/navigation';
import type { ScreenProps } from '@/app/navigation/screenParams';
import { fetchCompanyAddAuthData } from '@/app/startup/serviceData';
import { openWebLink } from '@/platform/links';
import { callPhoneWithoutPrompt } from '@/platform/phoneCall';
import { hideLaunchScreen } from '@/platform/splash';
import { isValueNotEmpty } from '@/core/values';
import { getCurrentAppData, hasFixedCompany } from '@/store/appFlavours';
import { addAuthData, updateRegistrationData } from '@/store/slices';
import type { CompanyRecord, RootState } from '@/store/types';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { MaskedInput } from '@/ui/MaskedInput';
import { MessagesBlock } from '@/ui/MessagesBlock';
import { colors, fontSizes, MIN_TARGET } from '@/ui/theme';
import { canCheckPhone, checkPhoneQuery, firstRegistrationScreen, phoneCheckOutcome, vkGroupLink } from './authRules';
import { PhoneTileIcon, VkTileIcon, WhatsappTileIcon } from './LoginTileIcons';
import { PolicyCheckRow } from './PolicyCheckRow';
import { SignInFrame } from './SignInFrame';
import { ChatBubbleIcon } from './SupportContactsIcons';
import { whatsappLink } from './supportContactsRules';
import { reportFailure } from '@/platform/reportError';
import { useAppStore } from '@/store/useAppStore';

const selectCurrentCompany = (state: RootState) => state.currentCompany;
const selectAbout = (state: RootState) => state.publicData.about;
const selectPublicWhatsapp = (state: RootState) => state.publicData.supportWhatsapp;

interface SupportItemProps {
  testID: string;
  caption: string;
  accessibilityLabel: string;
  icon: ReactNode;
  onPress: () => void;
}

const SupportItem = memo(function SupportItem({
  testID,
  caption,
  accessibilityLabel,
  icon,
  onPress,
}: SupportItemProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.supportItem}
    >
      {icon}
      <AppText style={styles.caption}>{caption}</AppText>
    </Pressable>
  );
});

/** The fleet's own contacts: call, WhatsApp, VK, each only when the fleet gives it. */
function CompanySupportRow({ company }: { company: CompanyRecord }) {
  const phone = company.support_phone;
  const whatsapp = company.support_whatsapp;
  const vk = vkGroupLink(company.support_vk_group);
  return (
    <View testID="login.companySupport" style={styles.supportRow}>
      {isValueNotEmpty(phone) ? (
        <SupportItem
          testID="login.companySupport.phone"
          caption="Позвонить"
          accessibilityLabel="Позвонить в таксопарк"
          icon={<PhoneTileIcon width={30} height={30} />}
          onPress={() => void callPhoneWithoutPrompt(phone)}
        />
      ) : null}
      {isValueNotEmpty(whatsapp) ? (
        <SupportItem
          testID="login.companySupport.whatsapp"
          caption="Написать"
          accessibilityLabel="Написать в WhatsApp таксопарка"
          icon={<WhatsappTileIcon width={30} height={30} />}
          onPress={() => void openWebLink(whatsappLink(whatsapp))}
        />
      ) : null}
      {vk ? (
        <SupportItem
          testID="login.companySupport.vk"
          caption="Перейти"
          accessibilityLabel="Перейти в группу таксопарка ВКонтакте"
          icon={<VkTileIcon width={30} height={30} />}
          onPress={() => void openWebLink(vk)}
        />
      ) : null}
    </View>
  );
}

function PublicWhatsappBlock({ number }: { number: unknown }) {
  if (!isValueNotEmpty(number)) return null;
  return (
    <Pressable
      testID="login.publicSupport"
      accessibilityRole="link"
      accessibilityLabel={`Связаться с тех.поддержкой ${String(number)} в WhatsApp`}
      onPress={() => void openWebLink(whatsappLink(number))}
      style={styles.publicSupport}
    >
      <AppText style={styles.centered}>Связаться с тех.поддержкой</AppText>
      <View style={styles.publicNumber}>
        <ChatBubbleIcon width={20} height={20} />
        <AppText style={styles.link}>{number}</AppText>
      </View>
    </Pressable>
  );
}

/** Phone entry: the first screen of a driver who is not signed in. */
export default function LoginWithPhoneOnlyScreen({ componentId }: ScreenProps<'LoginWithPhoneOnlyScreen'>) {
  const store = useAppStore();
  const company = useSelector(selectCurrentCompany);
  const about = useSelector(selectAbout);
  const publicWhatsapp = useSelector(selectPublicWhatsapp);

  const [flavour] = useState(getCurrentAppData);
  const fixedCompany = hasFixedCompany(flavour);

  const [phone, setPhone] = useState('');
  const [acceptConfidentialPolicy, setAcceptConfidentialPolicy] = useState(false);
  const [errors, setErrors] = useState<string[]>([]);
  const phoneCheck = useServiceAction(requestPhoneCheck, { where: 'phoneEntry.check' });
  const loading = phoneCheck.busy;

  // the fleet of the build may have changed its name, text or contacts: fetched on every appearance
  useAppearance(componentId, () => {
    hideLaunchScreen();
    if (fixedCompany) reportFailure(fetchCompanyAddAuthData(store), 'phoneEntry.fixedCompany');
  });

  const onPhoneChange = useCallback((value: string) => setPhone(value), []);
  const togglePolicy = useCallback(() => setAcceptConfidentialPolicy((value) => !value), []);

  const checkPhone = async () => {
    if (!canCheckPhone({ phone, acceptConfidentialPolicy, loading })) return;
    setErrors([]);
    Keyboard.dismiss();
    const pressed = await phoneCheck.run(checkPhoneQuery(phone, flavour.companyId));
    if (pressed.kind !== 'done') return;
    const result = pressed.outcome;
    const outcome = phoneCheckOutcome(result);
    if (outcome.kind === 'call') {
      store.dispatch(addAuthData({ phone, acceptConfidentialPolicy }));
      navigateGlobal('LoginWithCallScreen', { withoutCheck: true });
    } else if (outcome.kind === 'register') {
      store.dispatch(updateRegistrationData({ phone }));
      navigateGlobal(firstRegistrationScreen(fixedCompany));
    } else if (!result.ok) {
      setErrors(failureTexts(result));
    }
  };

  return (
    <SignInFrame
      testID="login.screen"
      loading={loading}
      supportPublicWhatsapp={fixedCompany ? '' : (publicWhatsapp ?? '')}
    >
      {fixedCompany ? (
        <>
          <AppText testID="login.companyName" weight={700} style={[styles.centered, styles.title]}>
            {`Таксопарк "${company.company_name ?? ''}"`}
          </AppText>
          {company.about ? <AppText style={[styles.centered, styles.small]}>{company.about}</AppText> : null}
        </>
      ) : about ? (
        <AppText testID="login.about" style={[styles.centered, styles.small]}>
          {about}
        </AppText>
      ) : null}
      <MessagesBlock testID="login.errors" errors={errors} styleWrapper={styles.messages} />
      <MaskedInput testID="login.phone" name="phone" label="Введите номер" value={phone} onTextChange={onPhoneChange} />
      <Button
        testID="login.submit"
        title="Войти / Зарегистрироваться"
        disabled={!canCheckPhone({ phone, acceptConfidentialPolicy, loading })}
        onPress={() => void checkPhone()}
        style={styles.button}
      />
      <PolicyCheckRow testID="login.policy" checked={acceptConfidentialPolicy} onToggle={togglePolicy} />
      {fixedCompany ? <CompanySupportRow company={company} /> : <PublicWhatsappBlock number={publicWhatsapp} />}
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  centered: { textAlign: 'center' },
  title: { fontSize: fontSizes.large, marginBottom: 8 },
  small: { fontSize: fontSizes.small, color: colors.mutedText },
  messages: { marginVertical: 12 },
  button: { marginTop: 16, alignSelf: 'stretch' },
  supportRow: { flexDirection: 'row', justifyContent: 'center', gap: 28, marginTop: 28 },
  supportItem: { alignItems: 'center', gap: 6, minWidth: MIN_TARGET, minHeight: MIN_TARGET },
  caption: { fontSize: fontSizes.small, color: colors.mutedText },
  publicSupport: { alignItems: 'center', marginTop: 28, gap: 6 },
  publicNumber: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  link: { color: colors.info },
});
