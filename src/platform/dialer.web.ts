import { showPageDialog } from './overlayState';
import type { DialerPort } from './ports';

/** What a tel: address may carry; anything else is dropped rather than handed to the browser. */
export function telAddress(number: string): string | null {
  const digits = String(number ?? '').replace(/[^\d+*#]/g, '');
  return /\d/.test(digits) ? 'tel:' + digits : null;
}

/**
 * A browser knows no telprompt:, so the page asks first itself, showing the number,
 * and then hands tel: to whatever the system dials with.
 */
export function createWebDialer(open: (address: string) => void): DialerPort {
  return {
    async call(number, confirm) {
      const address = telAddress(number);
      if (!address) return;
      if (!confirm) {
        open(address);
        return;
      }
      showPageDialog({
        title: String(number),
        message: undefined,
        buttons: [
          { text: '取消', style: 'cancel' },
          { text: '呼叫', onPress: () => open(address) },
        ],
        cancelable: true,
      });
    },
  };
}

export const dialerAdapter: DialerPort = createWebDialer((address) => {
  window.location.href = address;
});
