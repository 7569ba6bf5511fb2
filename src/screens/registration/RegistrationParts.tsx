import { memo, useCallback, type ReactElement, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText, CheckMarkIcon, colors, fontSizes, ScreenLayout, sizes } from '../../ui';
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

interface ChoiceRowProps {
  item: ChoiceItem;
  chosen: boolean;
  onPress: (item: ChoiceItem) => void;
  testID: string;
}

const ChoiceRow = memo(function ChoiceRow({ item, chosen, onPress, testID }: ChoiceRowProps) {
  const press = useCallback(() => onPress(item), [item, onPress]);
  return (
    <Pressable
      testID={`${testID}.${item.value}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: chosen }}
      accessibilityLabel={item.name}
      onPress={press}
      style={[styles.choice, chosen ? styles.choiceChosen : styles.choiceIdle]}
    >
      <View style={styles.circleSpace} />
      <AppText weight={700} style={[styles.choiceText, chosen && styles.choiceTextChosen]}>
        {item.name}
      </AppText>
      <View style={[styles.circle, chosen && styles.circleChosen]}>
        {chosen ? <CheckMarkIcon width={12} height={10} /> : null}
      </View>
    </Pressable>
  );
});

interface ChoiceListProps {
  items: ChoiceItem[];
  isChosen: (item: ChoiceItem) => boolean;
  onPress: (item: ChoiceItem) => void;
  header: ReactElement;
  footer: ReactElement;
  /** What the chosen state depends on, so rows are redrawn when it changes. */
  extraData: unknown;
  testID: string;
}

const keyOf = (item: ChoiceItem) => String(item.value);

/** The column of answers of a step, with the step's title above and its button below. */
export function ChoiceList({ items, isChosen, onPress, header, footer, extraData, testID }: ChoiceListProps) {
  return (
    <FlatList
      testID={testID}
      data={items}
      extraData={extraData}
      keyExtractor={keyOf}
      renderItem={({ item }) => <ChoiceRow item={item} chosen={isChosen(item)} onPress={onPress} testID={testID} />}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
    />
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
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.buttonHeight,
    paddingHorizontal: 12,
    borderRadius: sizes.borderRadius,
    borderWidth: 1,
  },
  choiceIdle: { borderColor: colors.primary, backgroundColor: colors.lightBrand },
  choiceChosen: { borderColor: colors.success, backgroundColor: colors.success },
  choiceText: { flex: 1, textAlign: 'center', color: colors.darkBrand, fontSize: fontSizes.medium },
  choiceTextChosen: { color: colors.lightBrand },
  circleSpace: { width: 20, height: 20 },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.darkBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleChosen: { backgroundColor: colors.lightBrand },
});
