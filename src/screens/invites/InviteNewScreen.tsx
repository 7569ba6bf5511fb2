import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { useSignedInAction } from '@/api/hooks';
import { sendInvite, type NewInvite } from '@/api/services/invites';
import { openModal } from '@/app/navigation/navigation';
import type { ScreenProps } from '@/app/navigation/screenParams';
import { arrayItemToggle } from '@/core/values';
import type { RootState } from '@/store/types';
import {
  AppText,
  BottomBar,
  Button,
  colors,
  fontSizes,
  MaskedInput,
  MIN_TARGET,
  sizes,
  type MaskedInputHandle,
} from '@/ui';
import { setLogo } from '@/ui/logosAndDates';
import { inviteAggregatorName, enabledAggregatorKeys, inviteErrors, isDisabledAddButton } from './inviteRules';
import { InviteLayout } from './InviteLayout';
import { capList } from '@/ui/format/capText';

const selectEnabledAggregators = (state: RootState) => state.currentCompany.enabled_aggregators;

interface ToggleProps {
  aggregator: string;
  ticked: boolean;
  onToggle: (aggregator: string) => void;
}

const AggregatorToggle = memo(function AggregatorToggle({ aggregator, ticked, onToggle }: ToggleProps) {
  const name = inviteAggregatorName(aggregator);
  return (
    <Pressable
      testID={`invite.aggregator.${aggregator}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      accessibilityLabel={name}
      onPress={() => onToggle(aggregator)}
      style={styles.toggle}
    >
      <View style={styles.box}>{ticked ? <View style={styles.boxFill} /> : null}</View>
      {setLogo(aggregator, 22, 22)}
      <AppText weight={700} numberOfLines={1} style={styles.toggleText}>
        {name}
      </AppText>
    </Pressable>
  );
});

// The field's own label cannot be bold, so the form draws its labels itself.
function FieldLabel({ text }: { text: string }) {
  return (
    <AppText weight={700} style={styles.label}>
      {text}
    </AppText>
  );
}

/** The friend's phone and name and the aggregators to connect the friend to. */
export default function InviteNewScreen({ componentId }: ScreenProps<'InviteNewScreen'>) {
  const enabled = useSelector(selectEnabledAggregators);
  const aggregators = useMemo(() => enabledAggregatorKeys(enabled), [enabled]);
  const nameField = useRef<MaskedInputHandle>(null);
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [selectedAggregators, setSelectedAggregators] = useState<string[]>([]);
  const [errors, setErrors] = useState<string[]>([]);
  const invitation = useSignedInAction(({ token }, friend: NewInvite) => sendInvite(friend, token), {
    where: 'invite.press',
  });
  const loading = invitation.busy;

  const toggle = useCallback((key: string) => setSelectedAggregators((list) => arrayItemToggle(list, key)), []);
  const form = { phone, name, selectedAggregators, loading };

  // not only a check: the service checks the friend's data and, when it takes them, sends the invitation
  const validateFriendData = async () => {
    const pressed = await invitation.run({ fio: name, phone, aggregators: selectedAggregators });
    if (pressed.kind !== 'done') return;
    const result = pressed.outcome;
    if (result.ok) {
      openModal({ fio: name, backComponentId: componentId }, 'InviteSuccess');
      return;
    }
    // only the service's own words replace the messages; without them the form stays as it was
    const texts = inviteErrors(result.body);
    if (texts) setErrors(capList(texts));
  };

  return (
    <InviteLayout componentId={componentId} loading={loading} scrollEnabled={false} testID="inviteNew">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FieldLabel text="Введите номер телефона друга" />
        <MaskedInput
          testID="invite.phone"
          name="phone"
          accessibilityLabel="Номер телефона друга"
          value={phone}
          onTextChange={setPhone}
          nextField={nameField}
        />
        <FieldLabel text="Введите имя и фамилию друга" />
        <MaskedInput
          ref={nameField}
          testID="invite.name"
          name="name"
          accessibilityLabel="Имя и фамилия друга"
          placeholder="Введите имя"
          value={name}
          onTextChange={setName}
        />
        <AppText weight={700}>Выберите агрегаторы для подключения</AppText>
        {aggregators.length > 0 ? (
          <View style={styles.toggles}>
            {aggregators.map((key) => (
              <AggregatorToggle
                key={key}
                aggregator={key}
                ticked={selectedAggregators.includes(key)}
                onToggle={toggle}
              />
            ))}
          </View>
        ) : null}
        {errors.length > 0 ? (
          <View testID="invite.errors">
            {errors.map((text, index) => (
              // the list is replaced whole on each refusal, so positions are stable keys
              <AppText key={`${index}-${text}`} accessibilityRole="alert" style={styles.error}>
                {text}
              </AppText>
            ))}
          </View>
        ) : null}
      </ScrollView>
      {/* in sight under the form, above the keyboard too */}
      <BottomBar>
        <Button
          testID="invite.submit"
          title="Пригласить друга"
          disabled={isDisabledAddButton(form)}
          onPress={() => void validateFriendData()}
        />
      </BottomBar>
    </InviteLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: sizes.screenPadding, gap: 14 },
  label: { color: colors.darkBrand, marginBottom: -8 },
  toggles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  toggle: {
    width: '48%',
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: sizes.borderRadius,
    backgroundColor: colors.lightBrand,
  },
  box: {
    width: 18,
    height: 18,
    borderWidth: 1,
    borderColor: colors.darkBrand,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxFill: { width: 10, height: 10, backgroundColor: colors.primary },
  toggleText: { flexShrink: 1, fontSize: fontSizes.small, color: colors.darkBrand },
  error: { textAlign: 'center', color: colors.danger },
});
