import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { pushScreen } from '@/app/navigation/navigation';
import type { ScreenProps } from '@/app/navigation/screenParams';
import { Button } from './Button';
import { FULL_TEXT_CAP, capList, withinTotal } from './format/capText';
import { FullText } from './FullText';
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
  // every text whole, up to what the overlay draws in all; messages come first, as they are shown
  const [shownMessages, shownErrors, shownContent] = useMemo(() => {
    const texts = [capList(messages), capList(errors), typeof content === 'string' ? [content] : []];
    const kept = withinTotal(texts.flat(), FULL_TEXT_CAP);
    const [messagesEnd, errorsEnd] = [texts[0].length, texts[0].length + texts[1].length];
    return [kept.slice(0, messagesEnd), kept.slice(messagesEnd, errorsEnd), kept[errorsEnd]];
  }, [messages, errors, content]);
  return (
    <OverlayFrame testID="modal" closeLabel="Закрыть сообщение" onClose={hideModal} boxStyle={styles.box}>
      {/* a long text scrolls inside the box; the buttons stay below it */}
      <ScrollView testID="modal.body" style={styles.body} contentContainerStyle={styles.bodyContent}>
        {shownMessages.length > 0 ? <MessagesBlock testID="modal.messages" messages={shownMessages} inFull /> : null}
        {shownErrors.length > 0 ? <MessagesBlock testID="modal.errors" errors={shownErrors} inFull /> : null}
        {typeof content === 'string' ? (
          shownContent !== undefined ? (
            <FullText style={styles.contentText} text={shownContent} />
          ) : null
        ) : (
          content
        )}
      </ScrollView>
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
    maxHeight: '85%',
    boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.25)',
  },
  body: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  bodyContent: { alignItems: 'center' },
  contentText: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, gap: 20 },
});
