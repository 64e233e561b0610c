// The one seam between the app and the phone. App code asks `port('storage')` and so on;
// tests call `installPorts` with in-memory fakes (see src/test/fakePorts.ts) instead of
// mocking modules one by one.
import { announcerAdapter } from './announcer';
import { backButtonAdapter } from './backButton';
import { deviceInfoAdapter } from './deviceInfo';
import { dialerAdapter } from './dialer';
import { dialogAdapter } from './dialog';
import { eventBusAdapter } from './eventBus';
import { foregroundAdapter } from './foreground';
import { imagePickerAdapter } from './imagePicker';
import { interactionsAdapter } from './interactions';
import { launchScreenAdapter } from './launchScreen';
import { networkAdapter } from './network';
import { photoStoreAdapter } from './photoStore';
import { pushAdapter } from './push';
import type {
  AnnouncerPort,
  BackButtonPort,
  DeviceInfoPort,
  DialerPort,
  DialogPort,
  EventBusPort,
  ForegroundPort,
  ImagePickerPort,
  InteractionsPort,
  LaunchScreenPort,
  NetworkPort,
  PhotoStorePort,
  PushPort,
  SecureTokenPort,
  StoragePort,
  SystemToastPort,
} from './ports';
import { secureTokenAdapter } from './secureToken';
import { storageAdapter } from './storage';
import { systemToastAdapter } from './systemToast';

export type * from './ports';
export { PICKER_DENIED } from './imageSize';
export { PHOTO_STORE_FULL, storeFull } from './photoStoreErrors';

export interface Ports {
  storage: StoragePort;
  secureToken: SecureTokenPort;
  network: NetworkPort;
  launchScreen: LaunchScreenPort;
  systemToast: SystemToastPort;
  announcer: AnnouncerPort;
  events: EventBusPort;
  backButton: BackButtonPort;
  interactions: InteractionsPort;
  dialer: DialerPort;
  dialog: DialogPort;
  deviceInfo: DeviceInfoPort;
  push: PushPort;
  imagePicker: ImagePickerPort;
  photoStore: PhotoStorePort;
  foreground: ForegroundPort;
}

const platformPorts: Ports = {
  storage: storageAdapter,
  secureToken: secureTokenAdapter,
  network: networkAdapter,
  launchScreen: launchScreenAdapter,
  systemToast: systemToastAdapter,
  announcer: announcerAdapter,
  events: eventBusAdapter,
  backButton: backButtonAdapter,
  interactions: interactionsAdapter,
  dialer: dialerAdapter,
  dialog: dialogAdapter,
  deviceInfo: deviceInfoAdapter,
  push: pushAdapter,
  imagePicker: imagePickerAdapter,
  photoStore: photoStoreAdapter,
  foreground: foregroundAdapter,
};

let active: Ports = { ...platformPorts };

export function port<K extends keyof Ports>(name: K): Ports[K] {
  return active[name];
}

/** Test seam: replaces some ports, keeping the others. */
export function installPorts(replacements: Partial<Ports>): void {
  active = { ...active, ...replacements };
}

export function restorePlatformPorts(): void {
  active = { ...platformPorts };
}
