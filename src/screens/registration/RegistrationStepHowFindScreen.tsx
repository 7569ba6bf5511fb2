import { useCallback, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { useServiceAction } from '@/api/hooks';
import { navigateGlobal } from '@/app/navigation/navigation';
import type { ScreenProps } from '@/app/navigation/screenParams';
import { updateRegistrationData } from '@/store/slices';
import type { RootState } from '@/store/types';
import { useAppStore } from '@/store/useAppStore';
import { ChoiceStep } from './RegistrationParts';
import { handOverToCallSignIn, sendHowFind } from './registrationRequests';
import { choiceItems, type ChoiceItem } from './registrationRules';

const selectHowFind = (state: RootState) => state.registrationData.howFind;

/** One answer to how the driver found the service; the service then finishes or asks for aggregators. */
export default function RegistrationStepHowFindScreen({
  componentId,
  howFindUsItems,
}: ScreenProps<'RegistrationStepHowFindScreen'>) {
  const dispatch = useDispatch();
  const store = useAppStore();
  const howFind = useSelector(selectHowFind);
  const items = useMemo(() => choiceItems(howFindUsItems), [howFindUsItems]);
  const [errors, setErrors] = useState<string[]>([]);
  const howFindRequest = useServiceAction(sendHowFind, { where: 'registration.howFind.press' });
  const loading = howFindRequest.busy;

  const choose = useCallback(
    (item: ChoiceItem) => dispatch(updateRegistrationData({ howFind: String(item.value) })),
    [dispatch],
  );
  const isChosen = useCallback((item: ChoiceItem) => String(item.value) === howFind, [howFind]);
  const enabled = typeof howFind === 'string' && howFind !== '' && !loading;

  const submit = async () => {
    setErrors([]);
    const pressed = await howFindRequest.run(store.getState().registrationData);
    if (pressed.kind !== 'done') return;
    const answer = pressed.outcome;
    if (answer.ok && answer.body.success === true) {
      handOverToCallSignIn(store);
    } else if (answer.ok) {
      // an answer that names no aggregators still leads on, to an empty choice
      navigateGlobal('RegistrationStepAggregatorsScreen', { aggregatorsItems: answer.body.aggregators ?? [] });
    } else {
      setErrors(answer.errors);
    }
  };

  return (
    <ChoiceStep
      componentId={componentId}
      testID="registration.howFind"
      title="Укажите, пожалуйста,откуда вы о нас узнали"
      errors={errors}
      loading={loading}
      items={items}
      isChosen={isChosen}
      onChoose={choose}
      choiceRole="radio"
      extraData={howFind}
      canSubmit={enabled}
      onSubmit={() => void submit()}
    />
  );
}
