import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, Text, View } from 'react-native';
import { useOverlayFocus } from './overlayFocus';
import { port } from './index';
import { type PageDialog, pageDialogs, pageNotices } from './overlayState';
import { lazyStyles } from '../common/lazyStyles';

const NOTICE_SECONDS = 5;
const ACCENT = '#EB8225';

/** Draws, above every scene, what the web adapters ask for; on the phone, only the dialogs the system alert cannot draw. */
export function PlatformOverlays() {
  const dialogs = useSyncExternalStore(pageDialogs.subscribe, pageDialogs.items);
  const notices = useSyncExternalStore(pageNotices.subscribe, pageNotices.items);
  // The newest dialog sits on top, as stacked system alerts do; closing it shows the one below.
  const dialog = dialogs[dialogs.length - 1];
  const notice = notices[notices.length - 1];
  return (
    <>
      {notice ? <NoticeCard key={notice.id} id={notice.id} text={notice.notification.alertContent} onPress={notice.onPress} /> : null}
      {dialog ? <DialogBox key={dialog.id} dialog={dialog} /> : null}
    </>
  );
}

function DialogBox({ dialog }: { dialog: PageDialog }) {
  const close = () => pageDialogs.remove(dialog.id);
  // A confirmation that may not be dismissed still answers Escape and back as its own 取消 would.
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  const press = (button: PageDialog['buttons'][number]) => {
    // Closed before the action runs, so an action that opens another dialog keeps it.
    close();
    button.onPress?.();
  };
  const leave = () => {
    close();
    dialog.onDismiss?.();
  };
  const dismiss = dialog.cancelable ? leave : cancel ? () => press(cancel) : dialog.onDismiss ? leave : undefined;
  const dismissRef = useRef(dismiss);
  useEffect(() => {
    dismissRef.current = dismiss;
  });

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && pageDialogs.items().at(-1)?.id === dialog.id) dismissRef.current?.();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [dialog.id]);

  // The back button answers the dialog first, as on a phone, and does nothing else while it is up.
  useEffect(
    () =>
      port('backButton').subscribe(() => {
        dismissRef.current?.();
        return true;
      }),
    [dialog.id],
  );

  // The keyboard moves into the dialog, onto its last button as a browser's own confirm does,
  // so that Enter answers it instead of pressing the control behind it once more.
  const lastButton = useRef<View>(null);
  const box = useRef<View>(null);
  useOverlayFocus(true, box, lastButton);

  const layer = (
    <View style={styles.layer}>
      <Pressable
        style={styles.backdrop}
        onPress={dialog.cancelable ? leave : undefined}
        accessibilityRole={dialog.cancelable ? 'button' : undefined}
        accessibilityLabel={dialog.cancelable ? '关闭' : undefined}
        tabIndex={-1}
        testID="dialog-backdrop"
      />
      <View ref={box} style={styles.box} role="alertdialog" aria-modal aria-label={dialog.title || dialog.message} testID="dialog">
        {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={index === dialog.buttons.length - 1 ? lastButton : undefined}
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
              onPress={() => press(button)}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' ? styles.destructive : null]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
  // On the phone only a dialog the system alert cannot draw comes here (back closes it, a tap
  // outside does not); a Modal holds TalkBack inside it and hears back as its close request.
  return Platform.OS === 'web' ? (
    layer
  ) : (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={() => dismissRef.current?.()}>
      {layer}
    </Modal>
  );
}

function NoticeCard({ id, text, onPress }: { id: number; text: string; onPress: () => void }) {
  useEffect(() => {
    const timer = setTimeout(() => pageNotices.remove(id), NOTICE_SECONDS * 1000);
    return () => clearTimeout(timer);
  }, [id]);
  return (
    <Pressable
      style={styles.notice}
      accessibilityRole="button"
      testID="push-notice"
      onPress={() => {
        pageNotices.remove(id);
        onPress();
      }}
    >
      <Text style={styles.noticeTitle}>新通知</Text>
      <Text style={styles.noticeText} numberOfLines={2}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = lazyStyles({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', zIndex: 1500 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  box: {
    width: '80%',
    maxWidth: 320,
    backgroundColor: '#fff',
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, color: '#222', fontWeight: 'bold', marginBottom: 12 },
  message: { fontSize: 15, color: '#555', lineHeight: 22, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 4 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 4 },
  pressed: { backgroundColor: '#f3f3f3' },
  buttonText: { fontSize: 15, color: ACCENT },
  destructive: { color: '#d93025' },
  notice: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    zIndex: 1400,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  noticeTitle: { fontSize: 12, color: '#999', marginBottom: 2 },
  noticeText: { fontSize: 15, color: '#222' },
});
