import { useCallback, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { useServiceAction } from '@/api/hooks';
import { navigateGlobal } from '@/app/navigation/navigation';
import type { ScreenProps } from '@/app/navigation/screenParams';
import { getCurrentAppData } from '@/store/appFlavours';
import { updatePublicData, updateRegistrationData } from '@/store/slices';
import type { RegistrationData, RootState } from '@/store/types';
import { AppText, Button, CheckBox, colors, fontSizes, MaskedInput, MessagesBlock, sizes } from '@/ui';
import { PolicyCheckRow } from '@/screens/auth/PolicyCheckRow';
import { RegistrationFrame, StepTitle } from './RegistrationParts';
import { createRegistration } from './registrationRequests';
import { canSubmitMainStep } from './registrationRules';

const selectRegistration = (state: RootState) => state.registrationData;
const selectPolicy = (state: RootState) => state.publicData.confidentialPolicyAccepted === true;
const selectProcessing = (state: RootState) => state.publicData.processingPersonalDataAccepted === true;

/** Name and consents; creates the registration on the service. */
export default function RegistrationStepMainScreen({ componentId }: ScreenProps<'RegistrationStepMainScreen'>) {
  const dispatch = useDispatch();
  const registration = useSelector(selectRegistration);
  const policyAccepted = useSelector(selectPolicy);
  const processingAccepted = useSelector(selectProcessing);
  const [errors, setErrors] = useState<string[]>([]);
  const creation = useServiceAction(createRegistration, { where: 'registration.main.press' });
  const loading = creation.busy;

  const onFio = useCallback((fio: string) => dispatch(updateRegistrationData({ fio })), [dispatch]);
  const togglePolicy = useCallback(
    () => dispatch(updatePublicData({ confidentialPolicyAccepted: !policyAccepted })),
    [dispatch, policyAccepted],
  );
  const toggleProcessing = useCallback(
    () => dispatch(updatePublicData({ processingPersonalDataAccepted: !processingAccepted })),
    [dispatch, processingAccepted],
  );

  const enabled = canSubmitMainStep({
    fio: registration.fio,
    phone: registration.phone,
    confidentialPolicyAccepted: policyAccepted,
    processingPersonalDataAccepted: processingAccepted,
    loading,
  });

  const submit = async () => {
    setErrors([]);
    Keyboard.dismiss();
    const pressed = await creation.run(registration, getCurrentAppData().companyId);
    if (pressed.kind !== 'done') return;
    const answer = pressed.outcome;
    if (answer.ok) {
      dispatch(
        updateRegistrationData({
          id: answer.body.id as RegistrationData['id'],
          companyId: answer.body.company_id as RegistrationData['companyId'],
        }),
      );
      navigateGlobal('RegistrationStepHowFindScreen', { howFindUsItems: answer.body.how_find_us_items });
    } else {
      setErrors(answer.errors);
    }
  };

  return (
    <RegistrationFrame componentId={componentId} loading={loading} testID="registration.main">
      <View style={styles.content}>
        <StepTitle>Введите ФИО для подключения к парку</StepTitle>
        <AppText style={styles.center}>
          {`Пользователь с телефоном\n+${registration.phone} не подключен ни к\nодному парку`}
        </AppText>
        <MessagesBlock errors={errors} testID="registration.main.messages" />
        <MaskedInput
          testID="registration.main.fio"
          name="fio"
          label="Введите Фамилию Имя Отчество"
          value={registration.fio}
          onTextChange={onFio}
        />
        <View style={styles.consents}>
          <PolicyCheckRow
            testID="registration.main.policy"
            checked={policyAccepted}
            onToggle={togglePolicy}
            small
            style={styles.policy}
          />
          <CheckBox testID="registration.main.processing" checked={processingAccepted} onPress={toggleProcessing}>
            <AppText style={styles.consentText}>Соглашаюсь на обработку персональных данных</AppText>
          </CheckBox>
        </View>
        <Button testID="registration.main.submit" title="Дальше" disabled={!enabled} onPress={() => void submit()} />
      </View>
    </RegistrationFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: sizes.screenPadding, gap: 16 },
  center: { textAlign: 'center', color: colors.text },
  consents: { gap: 12 },
  consentText: { fontSize: fontSizes.small, flexShrink: 1 },
  policy: { marginTop: 0 },
});
