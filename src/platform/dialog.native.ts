import { Alert } from 'react-native';
import type { DialogPort } from './ports';

export const dialogAdapter: DialogPort = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
  },
};
