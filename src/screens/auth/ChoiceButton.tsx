import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { CheckMarkIcon } from '@/ui/icons/CheckMarkIcon';
import { placeInSet } from '@/ui/placeInSet';
import { colors, fontSizes, sizes } from '@/ui/theme';

export interface ChoiceButtonProps<T> {
  item: T;
  title: string;
  chosen: boolean;
  onChoose: (item: T) => void;
  testID: string;
  /** "radio" where one answer is chosen at a time, "checkbox" where several may be. */
  accessibilityRole: 'radio' | 'checkbox';
  accessibilityLabel?: string;
  /** Where the answer stands among `count` others, for a list that draws only the rows in view. */
  index?: number;
  count?: number;
}

/**
 * A full-width answer with a round mark at its right end (an empty box of the same size on the
 * left keeps the title centred): filled in the success colour with a check mark once chosen,
 * outlined in the primary colour otherwise.
 */
function ChoiceButtonView<T>({
  item,
  title,
  chosen,
  onChoose,
  testID,
  accessibilityRole,
  accessibilityLabel,
  index,
  count,
}: ChoiceButtonProps<T>) {
  const press = useCallback(() => onChoose(item), [item, onChoose]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityState={{ checked: chosen, selected: chosen }}
      aria-checked={chosen}
      accessibilityLabel={accessibilityLabel ?? title}
      {...(index !== undefined && count !== undefined ? placeInSet(index, count) : undefined)}
      onPress={press}
      style={[styles.button, chosen ? styles.buttonChosen : styles.buttonIdle]}
    >
      <View style={styles.markPlace} />
      <AppText weight={700} numberOfLines={2} style={[styles.title, chosen && styles.titleChosen]}>
        {title}
      </AppText>
      <View style={[styles.mark, chosen && styles.markChosen]}>
        {chosen ? <CheckMarkIcon width={12} height={10} /> : null}
      </View>
    </Pressable>
  );
}

export const ChoiceButton = memo(ChoiceButtonView) as typeof ChoiceButtonView;

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.buttonHeight,
    paddingHorizontal: 12,
    borderRadius: sizes.borderRadius,
    borderWidth: sizes.borderWidth,
  },
  buttonIdle: { borderColor: colors.primary, backgroundColor: colors.lightBrand },
  buttonChosen: { borderColor: colors.success, backgroundColor: colors.success },
  title: { flex: 1, textAlign: 'center', color: colors.darkBrand, fontSize: fontSizes.medium },
  titleChosen: { color: colors.lightBrand },
  markPlace: { width: 20, height: 20 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.darkBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markChosen: { backgroundColor: colors.lightBrand },
});
