import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { navigateGlobal } from '../../app/navigation';
import type { ScreenProps } from '../../app/screenParams';
import { addAuthData, updateRegistrationData } from '../../store/slices';
import type { RootState } from '../../store/types';
import { Button, MessagesBlock } from '../../ui';
import { ChoiceList, RegistrationFrame, StepTitle } from './RegistrationParts';
import { sendHowFind } from './registrationRequests';
import { choiceItems, finishedRegistrationAuthData, type ChoiceItem } from './registrationRules';

const selectHowFind = (state: RootState) => state.registrationData.howFind;

/** One answer to how the driver found the service; the service then finishes or asks for aggregators. */
export default function RegistrationStepHowFindScreen({
  componentId,
  howFindUsItems,
}: ScreenProps<'RegistrationStepHowFindScreen'>) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const howFind = useSelector(selectHowFind);
  const items = useMemo(() => choiceItems(howFindUsItems), [howFindUsItems]);
  const [errors, setErrors] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);

  const choose = useCallback(
    (item: ChoiceItem) => dispatch(updateRegistrationData({ howFind: String(item.value) })),
    [dispatch],
  );
  const isChosen = useCallback((item: ChoiceItem) => String(item.value) === howFind, [howFind]);
  const enabled = typeof howFind === 'string' && howFind !== '' && !loading;

  const submit = async () => {
    setErrors([]);
    setLoading(true);
    const answer = await sendHowFind(store.getState().registrationData);
    if (answer.ok && answer.body.success === true) {
      const { registrationData, publicData } = store.getState();
      dispatch(addAuthData(finishedRegistrationAuthData(registrationData, publicData)));
      navigateGlobal('LoginWithCallScreen', { withoutCheck: true });
    } else if (answer.ok) {
      navigateGlobal('RegistrationStepAggregatorsScreen', { aggregatorsItems: answer.body.aggregators });
    } else {
      setErrors(answer.errors);
    }
    setLoading(false);
  };

  return (
    <RegistrationFrame componentId={componentId} loading={loading} scrollEnabled={false} testID="registration.howFind">
      <ChoiceList
        testID="registration.howFind.item"
        items={items}
        isChosen={isChosen}
        onPress={choose}
        extraData={howFind}
        header={
          <View style={styles.header}>
            <StepTitle>Укажите, пожалуйста,откуда вы о нас узнали</StepTitle>
            <MessagesBlock errors={errors} testID="registration.howFind.messages" />
          </View>
        }
        footer={
          <Button
            testID="registration.howFind.submit"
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
