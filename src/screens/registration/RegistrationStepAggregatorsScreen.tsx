import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { navigateGlobal } from '../../app/navigation';
import type { ScreenProps } from '../../app/screenParams';
import { arrayItemToggle } from '../../session/predicates';
import { addAuthData, updateRegistrationData } from '../../store/slices';
import type { RootState } from '../../store/types';
import { Button, MessagesBlock } from '../../ui';
import { ChoiceList, RegistrationFrame, StepTitle } from './RegistrationParts';
import { sendAggregators } from './registrationRequests';
import { choiceItems, chosenAggregators, finishedRegistrationAuthData, type ChoiceItem } from './registrationRules';

const selectAggregators = (state: RootState) => state.registrationData.aggregators;

/** The aggregators the new driver will work for, in the order they were chosen. */
export default function RegistrationStepAggregatorsScreen({
  componentId,
  aggregatorsItems,
}: ScreenProps<'RegistrationStepAggregatorsScreen'>) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const stored = useSelector(selectAggregators);
  const chosen = useMemo(() => chosenAggregators({ aggregators: stored }), [stored]);
  const items = useMemo(() => choiceItems(aggregatorsItems), [aggregatorsItems]);
  const [errors, setErrors] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);

  const toggle = useCallback(
    (item: ChoiceItem) => {
      const current = chosenAggregators(store.getState().registrationData);
      dispatch(updateRegistrationData({ aggregators: arrayItemToggle(current, item.value) as string[] }));
    },
    [dispatch, store],
  );
  const isChosen = useCallback((item: ChoiceItem) => chosen.includes(item.value), [chosen]);
  const enabled = chosen.length > 0 && !loading;

  const submit = async () => {
    setErrors([]);
    setLoading(true);
    const answer = await sendAggregators(store.getState().registrationData);
    if (answer.ok) {
      const { registrationData, publicData } = store.getState();
      dispatch(addAuthData(finishedRegistrationAuthData(registrationData, publicData)));
      navigateGlobal('LoginWithCallScreen', { withoutCheck: true });
    } else {
      setErrors(answer.errors);
    }
    setLoading(false);
  };

  return (
    <RegistrationFrame
      componentId={componentId}
      loading={loading}
      scrollEnabled={false}
      testID="registration.aggregators"
    >
      <ChoiceList
        testID="registration.aggregators.item"
        items={items}
        isChosen={isChosen}
        onPress={toggle}
        extraData={chosen}
        header={
          <View style={styles.header}>
            <StepTitle>Выберите агрегатор, в котором вы хотите совершать поездки.</StepTitle>
            <MessagesBlock errors={errors} testID="registration.aggregators.messages" />
          </View>
        }
        footer={
          <Button
            testID="registration.aggregators.submit"
            title="Дальше"
            disabled={!enabled}
            onPress={submit}
            style={styles.button}
          />
        }
      />
    </RegistrationFrame>
  );
}

const styles = StyleSheet.create({
  header: { gap: 12, marginBottom: 6 },
  button: { marginTop: 10 },
});
