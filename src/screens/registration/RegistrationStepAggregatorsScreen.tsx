import { useCallback, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { useServiceAction } from '@/api/hooks';
import type { ScreenProps } from '@/app/navigation/screenParams';
import { arrayItemToggle } from '@/core/values';
import { updateRegistrationData } from '@/store/slices';
import type { RootState } from '@/store/types';
import { useAppStore } from '@/store/useAppStore';
import { ChoiceStep } from './RegistrationParts';
import { handOverToCallSignIn, sendAggregators } from './registrationRequests';
import { choiceItems, chosenAggregators, type ChoiceItem } from './registrationRules';

const selectAggregators = (state: RootState) => state.registrationData.aggregators;

/** The aggregators the new driver will work for, in the order they were chosen. */
export default function RegistrationStepAggregatorsScreen({
  componentId,
  aggregatorsItems,
}: ScreenProps<'RegistrationStepAggregatorsScreen'>) {
  const dispatch = useDispatch();
  const store = useAppStore();
  const stored = useSelector(selectAggregators);
  const chosen = useMemo(() => chosenAggregators({ aggregators: stored }), [stored]);
  const items = useMemo(() => choiceItems(aggregatorsItems), [aggregatorsItems]);
  const [errors, setErrors] = useState<string[]>([]);
  const aggregatorsRequest = useServiceAction(sendAggregators, { where: 'registration.aggregators.press' });
  const loading = aggregatorsRequest.busy;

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
    const pressed = await aggregatorsRequest.run(store.getState().registrationData);
    if (pressed.kind !== 'done') return;
    const answer = pressed.outcome;
    if (answer.ok) handOverToCallSignIn(store);
    else setErrors(answer.errors);
  };

  return (
    <ChoiceStep
      componentId={componentId}
      testID="registration.aggregators"
      title="Выберите агрегатор, в котором вы хотите совершать поездки."
      errors={errors}
      loading={loading}
      items={items}
      isChosen={isChosen}
      onChoose={toggle}
      choiceRole="checkbox"
      extraData={chosen}
      canSubmit={enabled}
      onSubmit={() => void submit()}
    />
  );
}
