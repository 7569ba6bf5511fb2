import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppText, Button, colors, fontSizes, MessagesBlock, ScreenLayout, sizes } from '@/ui';
import { ChoiceButton } from '@/screens/auth/ChoiceButton';
import type { ChoiceItem } from './registrationRules';

interface FrameProps {
  componentId: string;
  loading?: boolean;
  /** Off when the content is itself a list. */
  scrollEnabled?: boolean;
  testID: string;
  children: ReactNode;
}

/** The frame of every registration step: title "Регистрация", back button, no menu or support button. */
export function RegistrationFrame({
  componentId,
  loading = false,
  scrollEnabled = true,
  testID,
  children,
}: FrameProps) {
  return (
    <ScreenLayout
      headerTitle="Регистрация"
      headerBackButtonShowed
      backComponentId={componentId}
      headerRightButtonShowed={false}
      supportShow={false}
      loading={loading}
      scrollEnabled={scrollEnabled}
      testID={testID}
    >
      {children}
    </ScreenLayout>
  );
}

export function StepTitle({ children }: { children: string }) {
  return (
    <AppText weight={700} accessibilityRole="header" style={styles.title}>
      {children}
    </AppText>
  );
}

interface ChoiceStepProps {
  componentId: string;
  /** Prefix of the step's test ids, e.g. "registration.howFind". */
  testID: string;
  title: string;
  errors: string[];
  loading: boolean;
  items: ChoiceItem[];
  isChosen: (item: ChoiceItem) => boolean;
  onChoose: (item: ChoiceItem) => void;
  /** One answer at a time ("radio") or several ("checkbox"). */
  choiceRole: 'radio' | 'checkbox';
  /** What the chosen state depends on, so rows are redrawn when it changes. */
  extraData: unknown;
  canSubmit: boolean;
  onSubmit: () => void;
}

const keyOf = (item: ChoiceItem) => String(item.value);

/** A step that asks for answers from a list: title, messages, the answers, and "Дальше" below them. */
export function ChoiceStep({
  componentId,
  testID,
  title,
  errors,
  loading,
  items,
  isChosen,
  onChoose,
  choiceRole,
  extraData,
  canSubmit,
  onSubmit,
}: ChoiceStepProps) {
  const renderItem = ({ item }: { item: ChoiceItem }) => (
    <ChoiceButton
      item={item}
      title={item.name}
      chosen={isChosen(item)}
      onChoose={onChoose}
      testID={`${testID}.item.${item.value}`}
      accessibilityRole={choiceRole}
    />
  );
  return (
    <RegistrationFrame componentId={componentId} loading={loading} scrollEnabled={false} testID={testID}>
      <FlatList
        testID={`${testID}.item`}
        data={items}
        extraData={extraData}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <View style={styles.header}>
            <StepTitle>{title}</StepTitle>
            <MessagesBlock errors={errors} testID={`${testID}.messages`} />
          </View>
        }
        ListFooterComponent={
          <Button
            testID={`${testID}.submit`}
            title="Дальше"
            disabled={!canSubmit}
            onPress={onSubmit}
            style={styles.button}
          />
        }
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
      />
    </RegistrationFrame>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: fontSizes.title,
    textAlign: 'center',
    color: colors.text,
    marginBottom: 16,
  },
  listContent: { padding: sizes.screenPadding, gap: 10 },
  header: { gap: 12, marginBottom: 6 },
  button: { marginTop: 10 },
});
