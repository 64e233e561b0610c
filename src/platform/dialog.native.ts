import { Alert } from 'react-native';
import type { DialogPort } from './ports';

export const dialogAdapter: DialogPort = {
  alert(title, message, buttons, options) {
    // A confirmation with a 取消 answers the back key as that button would: TalkBack users leave
    // dialogs with back, and a dialog that swallows it holds them.
    const cancel = buttons.find((b) => b.style === 'cancel');
    const cancelable = (options?.cancelable ?? false) || cancel !== undefined;
    Alert.alert(title, message, buttons, { cancelable, onDismiss: cancel?.onPress });
  },
};
