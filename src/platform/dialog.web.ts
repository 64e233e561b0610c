import { showPageDialog } from './overlayState';
import type { DialogPort } from './ports';

// React Native's Alert does nothing in the browser; the page draws the dialog itself
// (PlatformOverlays), with the same buttons in the same order.
export const dialogAdapter: DialogPort = {
  alert(title, message, buttons, options) {
    showPageDialog({
      title,
      message,
      buttons: buttons.length > 0 ? buttons : [{ text: '确定' }],
      cancelable: options?.cancelable ?? false,
      onDismiss: options?.onDismiss,
    });
  },
};
