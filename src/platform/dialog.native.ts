import { Alert } from 'react-native';
import { showPageDialog } from './overlayState';
import type { DialogPort } from './ports';

export const dialogAdapter: DialogPort = {
  alert(title, message, buttons, options) {
    // A confirmation with a 取消 answers the back key as that button would: TalkBack users leave
    // dialogs with back, and a dialog that swallows it holds them.
    const cancel = buttons.find((b) => b.style === 'cancel');
    // Android's alert closes on back and on a tap outside alike; a dialog that must answer back but
    // not a stray tap is drawn by the app instead.
    if (options?.onDismiss && !cancel && !options.cancelable) {
      showPageDialog({ title, message, buttons, cancelable: false, onDismiss: options.onDismiss });
      return;
    }
    const cancelable = (options?.cancelable ?? false) || cancel !== undefined;
    Alert.alert(title, message, buttons, { cancelable, onDismiss: cancel?.onPress ?? options?.onDismiss });
  },
};
