import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { FullText, type FullTextProps } from './FullText';
import { capList } from './format/capText';
import { colors, fontSizes } from './theme';

const LIMIT_RECOVERY_MARK = 'Превышено количество восстановлений пароля';
const LIMIT_RECOVERY_SHOWN = 'Превышено максимально допустимое количество попыток входа';

/** The service's password-recovery limit message is shown in the driver's own words. */
export function replaceLimitRecoveryPasswordText(text: string): string {
  return typeof text === 'string' && text.includes(LIMIT_RECOVERY_MARK) ? LIMIT_RECOVERY_SHOWN : text;
}

export interface MessagesBlockProps {
  messages?: readonly string[] | null;
  errors?: readonly string[] | null;
  /** Look of each line. */
  style?: StyleProp<ViewStyle>;
  /** Look of each text. */
  styleText?: StyleProp<TextStyle>;
  /** Look of the block. */
  styleWrapper?: StyleProp<ViewStyle>;
  testID?: string;
  /** Long texts drawn whole, in pieces (inside the message overlay, which scrolls). */
  inFull?: boolean;
}

/** Only texts: anything else a service sends in such a list is left out; no answer has more than a few. */
function textsOf(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return capList(list.filter((item): item is string => typeof item === 'string' && item !== ''));
}

interface LinesProps {
  texts: string[];
  kind: 'message' | 'error';
  style?: StyleProp<ViewStyle>;
  styleText?: StyleProp<TextStyle>;
  testID?: string;
  inFull: boolean;
}

function Lines({ texts, kind, style, styleText, testID, inFull }: LinesProps) {
  const Text = inFull ? FullText : LineText;
  return (
    <>
      {texts.map((text, index) => (
        // lists are shown once and never reordered, so the position is a stable key here
        <View key={`${kind}-${index}`} style={[index > 0 && styles.following, style]}>
          <Text
            testID={testID ? `${testID}.${kind}` : undefined}
            accessibilityRole={kind === 'error' ? 'alert' : 'text'}
            style={[styles.text, styleText, kind === 'error' && styles.error]}
            text={replaceLimitRecoveryPasswordText(text)}
          />
        </View>
      ))}
    </>
  );
}

/** A line of a screen's block: one text, cut at the text cap (and then opened whole from a link). */
function LineText({ text, ...props }: FullTextProps) {
  return <AppText {...props}>{text}</AppText>;
}

/** Information messages, then errors, each text on its own centred line. */
function MessagesBlockView({
  messages,
  errors,
  style,
  styleText,
  styleWrapper,
  testID = 'messages',
  inFull = false,
}: MessagesBlockProps) {
  const shownMessages = textsOf(messages);
  const shownErrors = textsOf(errors);
  if (shownMessages.length === 0 && shownErrors.length === 0) return null;
  return (
    <View testID={testID} style={styleWrapper}>
      <Lines texts={shownMessages} kind="message" style={style} styleText={styleText} testID={testID} inFull={inFull} />
      <Lines texts={shownErrors} kind="error" style={style} styleText={styleText} testID={testID} inFull={inFull} />
    </View>
  );
}

export const MessagesBlock = memo(MessagesBlockView);

const styles = StyleSheet.create({
  following: { marginTop: 15 },
  text: { textAlign: 'center', fontSize: fontSizes.regular, color: colors.text },
  error: { color: colors.danger },
});
