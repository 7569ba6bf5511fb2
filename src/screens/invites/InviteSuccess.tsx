import { StyleSheet, View } from 'react-native';

import { goBackGlobal } from '@/app/navigation/navigation';
import type { ScreenProps } from '@/app/navigation/screenParams';
import { AppText, Button, colors, fontSizes, OverlayFrame } from '@/ui';
import { useOverlayClose } from '@/ui/useOverlayClose';

/** The confirmation over the invite form; closing it returns to the invitations. */
export default function InviteSuccess({ componentId, fio, backComponentId }: ScreenProps<'InviteSuccess'>) {
  const name = typeof fio === 'string' ? fio : '';

  // the button, the backdrop and the back button may all fire; the form must be popped once
  const { close: hideModal } = useOverlayClose(componentId, {
    dismissKeyboard: true,
    afterClose: () => {
      if (typeof backComponentId === 'string' && backComponentId !== '') goBackGlobal(backComponentId);
    },
  });

  return (
    <OverlayFrame
      testID="inviteSuccess"
      closeLabel="Закрыть"
      onClose={hideModal}
      backdropStyle={styles.backdrop}
      boxStyle={styles.box}
    >
      <AppText weight={700} style={styles.title}>
        Заявка на добавление друга создана
      </AppText>
      <AppText style={styles.text}>
        {`После одобрения заявки ${name} будет добавлен в ваш список друзей. Вы его сможете найти в разделе мои рефералы.`}
      </AppText>
      <View style={styles.actions}>
        <Button testID="inviteSuccess.ok" title="Понятно" onPress={hideModal} />
      </View>
    </OverlayFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { width: 310, padding: 20, borderRadius: 12, backgroundColor: colors.lightBrand, gap: 12 },
  title: { fontSize: fontSizes.large, color: colors.text },
  text: { fontSize: fontSizes.small, color: colors.mutedText },
  actions: { alignItems: 'flex-end' },
});
