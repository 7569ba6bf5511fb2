import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openWebLink } from '@/platform/links';
import { callPhoneWithoutPrompt } from '@/platform/phoneCall';
import { AppText } from '@/ui/AppText';
import { colors, fontSizes, MIN_TARGET } from '@/ui/theme';
import { ChatBubbleIcon, PhoneAndroidIcon, TelegramIcon } from './SupportContactsIcons';
import { supportLines, type SupportData, type SupportLine } from './supportContactsRules';

export interface SupportContactsBlockProps {
  supportData?: SupportData | null;
}

function pressLine(line: SupportLine): void {
  if (line.url) void openWebLink(line.url);
  else void callPhoneWithoutPrompt(line.value);
}

const LABELS: Record<SupportLine['kind'], string> = {
  telegram: 'Написать в Telegram',
  whatsapp: 'Написать в WhatsApp',
  phone: 'Позвонить в поддержку',
};

function lineIcon(kind: SupportLine['kind']): ReactNode {
  if (kind === 'telegram') return <TelegramIcon width={19} height={19} />;
  if (kind === 'whatsapp') return <ChatBubbleIcon width={20} height={20} />;
  return <PhoneAndroidIcon width={20} height={20} colorCustom={colors.darkBrand} />;
}

const ContactLine = memo(function ContactLine({ line }: { line: SupportLine }) {
  const onPress = () => pressLine(line);
  const testID = `support.${line.kind}`;
  return (
    <View style={[styles.line, line.divider && styles.divider]}>
      <Pressable
        testID={testID}
        accessibilityRole="link"
        accessibilityLabel={`${LABELS[line.kind]}: ${line.value}`}
        onPress={onPress}
        style={[styles.left, line.kind === 'telegram' && styles.wide]}
      >
        {lineIcon(line.kind)}
        <AppText style={[styles.value, line.kind === 'telegram' && styles.link]}>{line.value}</AppText>
      </Pressable>
      {line.kind === 'telegram' ? null : (
        <Pressable
          testID={`${testID}.button`}
          accessibilityRole="button"
          accessibilityLabel={`Связаться: ${LABELS[line.kind].toLowerCase()}`}
          onPress={onPress}
          style={styles.buttonTarget}
        >
          <View style={styles.button}>
            <AppText weight={700} style={styles.buttonText}>
              Связаться
            </AppText>
          </View>
        </Pressable>
      )}
    </View>
  );
});

/** The fleet's support contacts: Telegram, WhatsApp and phone, each only when it is given. */
function SupportContactsBlockView({ supportData }: SupportContactsBlockProps) {
  const lines = supportLines(supportData);
  if (lines.length === 0) return null;
  return (
    <View testID="support.block">
      {lines.map((line) => (
        <ContactLine key={line.kind} line={line} />
      ))}
    </View>
  );
}

export const SupportContactsBlock = memo(SupportContactsBlockView);
export default SupportContactsBlock;

const styles = StyleSheet.create({
  // as high as before; the room is the targets'
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey },
  left: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1, minHeight: MIN_TARGET },
  wide: { flexGrow: 1 },
  value: { flexShrink: 1, color: colors.text, fontSize: fontSizes.medium },
  link: { color: colors.info },
  // the drawn button stays small; the pressable area around it is thumb-sized
  buttonTarget: { marginLeft: 'auto', minHeight: MIN_TARGET, minWidth: MIN_TARGET, justifyContent: 'center' },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.white, fontSize: fontSizes.small },
});
