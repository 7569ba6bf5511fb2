import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRecord } from '@/core/values';
import type { ScreenProps } from '@/app/navigation/screenParams';
import { AppText } from '@/ui/AppText';
import { Button, type ButtonProps } from '@/ui/Button';
import { MaskedInput, type MaskedInputHandle } from '@/ui/MaskedInput';
import { OverlayFrame } from '@/ui/OverlayFrame';
import { colors, fontSizes } from '@/ui/theme';
import { useOverlayClose } from '@/ui/useOverlayClose';
import { displayText, isDisabledAddButton } from './moneyRules';
import { useBankCardRequests } from './useBankCardRequests';

/** The card overlay: add a card and confirm it with the SMS code, or remove a card. */
export default function BankCardManage({
  componentId,
  deleteCard,
  bankCard,
  successFunction,
}: ScreenProps<'BankCardManage'>) {
  const deleting = deleteCard === true || deleteCard === 'true';
  const card = isRecord(bankCard) ? bankCard : {};
  const onSuccess = typeof successFunction === 'function' ? (successFunction as (slug?: unknown) => void) : undefined;

  const [cardNumber, setCardNumber] = useState('');
  const [cardName, setCardName] = useState('');
  const [confirmationCode, setConfirmationCode] = useState('');
  const nameField = useRef<MaskedInputHandle>(null);

  const { close: hideModal } = useOverlayClose(componentId, { dismissKeyboard: true });
  const requests = useBankCardRequests({ hideModal, onSuccess });
  const { errors, confirmCodeInputShowed, sending } = requests;
  const fields = { cardNumber, cardName, confirmationCode };

  const onTextChange = useCallback((value: string, name: string) => {
    if (name === 'cardNumber') setCardNumber(value);
    else if (name === 'cardName') setCardName(value);
    else if (name === 'confirmationCode') setConfirmationCode(value);
  }, []);

  const addDisabled = isDisabledAddButton(cardNumber, cardName);

  let view;
  if (deleting) {
    view = (
      <CardView title="Удалить карту?" errors={errors}>
        <AppText style={styles.small}>{`Вы действительно хотите удалить карту\n${displayText(card.value)}`}</AppText>
        <CancelAndAction
          onCancel={hideModal}
          action={{
            testID: 'card.delete',
            title: 'Удалить',
            onPress: () => requests.deleteBankCard(card.slug),
            loading: sending,
          }}
        />
      </CardView>
    );
  } else if (confirmCodeInputShowed) {
    view = (
      <CardView title="Введите код подтверждения" errors={errors}>
        <MaskedInput
          testID="card.code"
          name="confirmationCode"
          placeholder="Введите код"
          value={confirmationCode}
          onTextChange={onTextChange}
          autoFocus
          maxLength={6}
          keyboardType="number-pad"
        />
        <AppText style={[styles.small, styles.note]}>
          На ваш телефон придет код подтверждения карты. Пожалуйста введите код.
        </AppText>
        <View style={styles.buttons}>
          <Button
            testID="card.confirm"
            title="Подтвердить"
            onPress={() => requests.addBankCard(fields)}
            disabled={addDisabled}
            loading={sending}
            style={styles.button}
          />
        </View>
      </CardView>
    );
  } else {
    view = (
      <CardView title="Добавить банковскую карту" errors={errors}>
        <MaskedInput
          testID="card.number"
          name="cardNumber"
          placeholder="Введите номер"
          value={cardNumber}
          onTextChange={onTextChange}
          nextField={nameField}
        />
        <MaskedInput
          ref={nameField}
          testID="card.name"
          name="cardName"
          label="Введите название карты"
          placeholder="Введите название"
          value={cardName}
          onTextChange={onTextChange}
          style={styles.field}
        />
        <CancelAndAction
          onCancel={hideModal}
          action={{
            testID: 'card.add',
            title: 'Добавить',
            onPress: () => requests.validateBankCard(fields),
            disabled: addDisabled,
            loading: sending,
          }}
        />
      </CardView>
    );
  }

  return (
    <OverlayFrame
      testID="card"
      closeLabel="Закрыть"
      onClose={hideModal}
      backdropStyle={styles.backdrop}
      boxStyle={styles.box}
    >
      {view}
    </OverlayFrame>
  );
}

/** One view of the box: its bold title, the service's error texts, then its own content. */
function CardView({ title, errors = [], children }: { title: string; errors?: string[]; children: ReactNode }) {
  return (
    <>
      <AppText weight={700} style={styles.title}>
        {title}
      </AppText>
      {errors.length > 0 ? (
        <View style={styles.errors} testID="card.errors">
          {errors.map((text, index) => (
            <AppText key={index} style={styles.error}>
              {text}
            </AppText>
          ))}
        </View>
      ) : null}
      {children}
    </>
  );
}

/** "Отмена", which closes the overlay, beside the view's own action. */
function CancelAndAction({ onCancel, action }: { onCancel: () => void; action: ButtonProps }) {
  return (
    <View style={styles.buttons}>
      <Button testID="card.cancel" title="Отмена" variant="light" onPress={onCancel} style={styles.button} />
      <Button {...action} style={[styles.button, styles.buttonGap]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // this overlay dims a little more than the app's other overlays
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  box: {
    width: 310,
    padding: 20,
    borderRadius: 15,
    backgroundColor: colors.lightBrand,
  },
  title: { fontSize: fontSizes.large, textAlign: 'center', marginBottom: 14, color: colors.text },
  small: { fontSize: fontSizes.small, textAlign: 'center' },
  note: { marginTop: 10 },
  field: { marginTop: 12 },
  errors: { marginBottom: 10 },
  error: { color: colors.danger, textAlign: 'center', marginBottom: 4 },
  buttons: { flexDirection: 'row', marginTop: 18 },
  button: { flex: 1 },
  buttonGap: { marginLeft: 10 },
});
