// Everything the app needs from the phone, as plain interfaces. Each facility has a
// native and a web adapter; the active set lives in ./index and tests replace it there.

import type { GreyImage } from '../common/photoCheck/grey';

export type Unsubscribe = () => void;

/** Key-value engine for non-secret entries (AsyncStorage; localStorage on web). */
export interface StoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Where secrets such as the session token are kept. */
export interface SecureTokenPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface NetworkPort {
  /** Calls back with every connection change; the first report may come at once. */
  subscribe(listener: (isConnected: boolean) => void): Unsubscribe;
}

export interface LaunchScreenPort {
  /** Keeps the launch picture up until `close` is called. */
  hold(): void;
  close(animationMs: number): void;
}

export interface SystemToastPort {
  showShort(text: string): void;
}

/** Says a short text through the screen reader, if one is on; `urgent` for failures. */
export interface AnnouncerPort {
  announce(text: string, urgent: boolean): void;
}

export interface EventBusPort {
  emit(name: string, payload?: unknown): void;
  on(name: string, listener: (payload: unknown) => void): Unsubscribe;
}

export interface BackButtonPort {
  /** The handler answers true when it consumed the press. */
  subscribe(handler: () => boolean): Unsubscribe;
  exitApp(): void;
}

export interface InteractionsPort {
  runAfterInteractions(task: () => void): void;
}

export interface DialerPort {
  /** Opens the dialer for the number; `confirm` asks the user first where the platform can. */
  call(number: string, confirm: boolean): Promise<void>;
}

export interface DeviceInfoPort {
  appVersion(): string;
}

/** A notification in the Android form: the alert text and the extras as a JSON text. */
export interface PushNotification {
  alertContent: string;
  extras?: string;
}

export type PushEvent = 'connected' | 'received' | 'opened' | 'launched';

export interface PushPort {
  /** Tells the push facility the app is ready to receive (Android). */
  notifyReady(): void;
  /** Answers the device's registration id (possibly "") through the callback. */
  getRegistrationID(callback: (id: string) => void): void;
  /** The four events: the connection to the push service, and a notification received, opened or launching the app. */
  addListener(event: PushEvent, listener: (notification: PushNotification) => void): Unsubscribe;
  setBadge(count: number): void;
  /** The application badge number shown now; 0 where there is none. */
  getBadge(): Promise<number>;
}

export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface DialogOptions {
  /** False keeps the dialog up until one of its buttons is pressed (no back, no tap outside). */
  cancelable?: boolean;
  /**
   * Lets Escape and the back key close a dialog that a tap outside may not, answered by this
   * instead of by a button.
   */
  onDismiss?: () => void;
}

/** The system alert with buttons, in the order given. */
export interface DialogPort {
  alert(title: string, message: string | undefined, buttons: DialogButton[], options?: DialogOptions): void;
}

export type ImageSource = 'camera' | 'library';

/** A picture ready to upload: a local address (file:, blob: or data:) and its size in pixels. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

export interface ImagePickerPort {
  /** Whether taking a photo is offered besides choosing one from the library. */
  hasCamera(): boolean;
  /**
   * One picture from the camera or the library, already scaled down and recompressed for
   * upload; null when the user cancels. Rejects when the picker fails, with an error named
   * `PICKER_DENIED` when the user refused the access. On web it must be called straight from
   * the press that asks for it, or the browser refuses the chooser.
   */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /**
   * A picked picture as a small grey image for the photo check. Rejects when it cannot be
   * read; where it is missing the check does not run.
   */
  readPixels?(picture: PickedImage): Promise<GreyImage>;
}

/**
 * Photos kept on the device until the service can take them: a file in the app's own storage
 * on the phone, IndexedDB in the browser. Ids are chosen by the caller.
 */
export interface PhotoStorePort {
  /**
   * Keeps a copy of the picture at `source` under `id` and answers an address that shows and
   * uploads it. Rejects with an error named `PHOTO_STORE_FULL` when there is no room.
   */
  keep(id: string, source: string): Promise<string>;
  /** The address of a kept picture, or null when it is not there. */
  address(id: string): Promise<string | null>;
  remove(id: string): Promise<void>;
  /** The ids kept, so that pictures nobody refers to any more can be cleared. */
  list(): Promise<string[]>;
}

export interface ForegroundPort {
  /** Calls back each time the app comes back to the foreground (a page shown again on web). */
  subscribe(listener: () => void): Unsubscribe;
}
