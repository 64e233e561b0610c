import { Linking } from 'react-native';
import type { DialerPort } from './ports';

// "telprompt:" is iOS's own confirmation; Android's dialer always lets the user confirm.
export const dialerAdapter: DialerPort = {
  async call(number, confirm) {
    const scheme = confirm && (await Linking.canOpenURL('telprompt:')) ? 'telprompt:' : 'tel:';
    await Linking.openURL(scheme + number).catch(() => undefined);
  },
};
