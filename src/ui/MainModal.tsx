import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { pushScreen } from '@/app/navigation';
import type { ScreenProps } from '@/app/screenParams';
import { AppText } from './AppText';
import { Button } from './Button';
import { MessagesBlock } from './MessagesBlock';
import { modalSettings } from './modalParams';
import { OverlayFrame } from './OverlayFrame';
import { colors } from './theme';
import { useOverlayClose } from './useOverlayClose';

export const MODAL_TIMEOUT_MS = 5000;

/** The message overlay: closes itself after five seconds unless told to stay. */
export default function MainModal({ componentId, ...params }: ScreenProps<'MainModal'>) {
  const settings = modalSettings(params);
  const latest = useRef(settings);
  useLayoutEffect(() => {
    latest.current = settings;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const { close: hideModal, isClosed } = useOverlayClose(componentId, {
    beforeClose: () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
      latest.current.onHide?.();
    },
  });

  const confirmModal = useCallback(() => {
    if (isClosed()) return;
    const { target } = latest.current;
    hideModal();
    // the overlay's caller named the screen and its id as data; they are checked in modalSettings
    if (target) pushScreen(target.screen, { id: target.id });
  }, [hideModal, isClosed]);

  useEffect(() => {
    if (!latest.current.disableTimeout) timer.current = setTimeout(hideModal, MODAL_TIMEOUT_MS);
    return () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, [hideModal]);

  const { messages, errors, content, confirmText, showCloseButton } = settings;
  return (
    <OverlayFrame testID="modal" closeLabel="Закрыть сообщение" onClose={hideModal} boxStyle={styles.box}>
      {messages.length > 0 ? <MessagesBlock testID="modal.messages" messages={messages} /> : null}
      {errors.length > 0 ? <MessagesBlock testID="modal.errors" errors={errors} /> : null}
      {typeof content === 'string' ? <AppText style={styles.contentText}>{content}</AppText> : content}
      {confirmText ? (
        <View style={styles.buttons}>
          <Button testID="modal.confirm" title={confirmText} onPress={confirmModal} />
          {showCloseButton ? <Button testID="modal.close" variant="light" title="Закрыть" onPress={hideModal} /> : null}
        </View>
      ) : null}
    </OverlayFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 300,
    maxWidth: '92%',
    padding: 20,
    borderRadius: 15,
    backgroundColor: colors.lightBrand,
    alignItems: 'center',
    boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.25)',
  },
  contentText: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, gap: 20 },
});
