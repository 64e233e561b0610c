// In-memory stand-ins for every platform port, installed before each test by setup.ts.
// Tests reach them through `fakes` to seed storage, drop the network or press back.
import {
  type DialogButton,
  type DialogOptions,
  type ImageSource,
  installPorts,
  type PickedImage,
  type Ports,
  type PushEvent,
  type PushNotification,
  storeFull,
} from '../platform';

export interface ShownDialog {
  title: string;
  message: string | undefined;
  buttons: DialogButton[];
  options?: DialogOptions;
}

export function createFakes() {
  const storage = new Map<string, string>();
  const secure = new Map<string, string>();
  const networkListeners = new Set<(connected: boolean) => void>();
  const backHandlers: (() => boolean)[] = [];
  const eventListeners = new Map<string, Set<(payload: unknown) => void>>();
  const systemToasts: string[] = [];
  const announcements: { text: string; urgent: boolean }[] = [];
  const dialed: { number: string; confirm: boolean }[] = [];
  let exited = 0;
  const dialogs: ShownDialog[] = [];
  const pushListeners = new Map<PushEvent, Set<(n: PushNotification) => void>>();
  const push = { registrationId: 'fake-regid', readySignals: 0, badge: 0 };
  let launchClosedWith: number | null = null;
  // What the next picker calls answer, in order: a picture, null (cancelled) or an error.
  const pickerAnswers: (PickedImage | null | Error)[] = [];
  const picker = { camera: false, asked: [] as ImageSource[] };
  // Kept photos by id; a kept photo's address is its source, so a data: address uploads as it is.
  const photos = new Map<string, string>();
  const photoStore = { full: false };
  const foregroundListeners = new Set<() => void>();

  const ports: Ports = {
    storage: {
      getItem: async (k) => storage.get(k) ?? null,
      setItem: async (k, v) => void storage.set(k, v),
      removeItem: async (k) => void storage.delete(k),
    },
    secureToken: {
      get: async (k) => secure.get(k) ?? null,
      set: async (k, v) => void secure.set(k, v),
      remove: async (k) => void secure.delete(k),
    },
    network: {
      subscribe(listener) {
        networkListeners.add(listener);
        return () => networkListeners.delete(listener);
      },
    },
    launchScreen: {
      hold() {},
      close(ms) {
        launchClosedWith = ms;
      },
    },
    systemToast: { showShort: (text) => void systemToasts.push(text) },
    announcer: { announce: (text, urgent) => void announcements.push({ text, urgent }) },
    events: {
      emit(name, payload) {
        for (const l of [...(eventListeners.get(name) ?? [])]) l(payload);
      },
      on(name, listener) {
        let set = eventListeners.get(name);
        if (!set) eventListeners.set(name, (set = new Set()));
        set.add(listener);
        return () => set.delete(listener);
      },
    },
    backButton: {
      subscribe(handler) {
        backHandlers.push(handler);
        return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
      },
      exitApp: () => void exited++,
    },
    interactions: { runAfterInteractions: (task) => task() },
    dialer: { call: async (number, confirm) => void dialed.push({ number, confirm }) },
    dialog: { alert: (title, message, buttons, options) => void dialogs.push({ title, message, buttons, options }) },
    deviceInfo: { appVersion: () => '1.0.0' },
    push: {
      notifyReady: () => void push.readySignals++,
      getRegistrationID: (callback) => callback(push.registrationId),
      addListener(event, listener) {
        let set = pushListeners.get(event);
        if (!set) pushListeners.set(event, (set = new Set()));
        set.add(listener);
        return () => set.delete(listener);
      },
      setBadge: (count) => void (push.badge = count),
      getBadge: async () => push.badge,
    },
    imagePicker: {
      hasCamera: () => picker.camera,
      async pickImage(source) {
        picker.asked.push(source);
        const answer = pickerAnswers.shift();
        if (answer instanceof Error) throw answer;
        return answer ?? null;
      },
    },
    photoStore: {
      async keep(id, source) {
        if (photoStore.full) throw storeFull();
        photos.set(id, source);
        return source;
      },
      address: async (id) => photos.get(id) ?? null,
      remove: async (id) => void photos.delete(id),
      list: async () => [...photos.keys()],
    },
    foreground: {
      subscribe(listener) {
        foregroundListeners.add(listener);
        return () => foregroundListeners.delete(listener);
      },
    },
  };

  return {
    ports,
    storage,
    secure,
    systemToasts,
    /** What the screen reader was asked to say, in order. */
    announcements,
    dialed,
    dialogs,
    /** Presses a button of the last dialog shown, by its text, and closes it. */
    pressDialogButton(text: string) {
      const dialog = dialogs.pop();
      const button = dialog?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`No dialog button "${text}"`);
      button.onPress?.();
    },
    push,
    /** The photos kept for later upload, by id; `photoStore.full` makes keeping one fail for want of room. */
    photos,
    photoStore,
    /** `camera` offers the camera besides the library; `asked` lists the sources the app asked for. */
    picker,
    /**
     * Queues what the next picker calls answer: a text is a picture at that address (a data:
     * address uploads as it is), null a cancel, an Error a picker failure. Unqueued calls cancel.
     */
    answerPicker(...answers: (string | PickedImage | null | Error)[]) {
      for (const a of answers) pickerAnswers.push(typeof a === 'string' ? { uri: a, width: 1600, height: 1200 } : a);
    },
    /** Delivers a push event to the app's subscribers. */
    deliverPush(event: PushEvent, notification: PushNotification) {
      for (const l of [...(pushListeners.get(event) ?? [])]) l(notification);
    },
    pushListenerCount: (event: PushEvent) => pushListeners.get(event)?.size ?? 0,
    get exited() {
      return exited;
    },
    get launchClosedWith() {
      return launchClosedWith;
    },
    /** The app comes back to the foreground. */
    comeToForeground() {
      for (const l of [...foregroundListeners]) l();
    },
    setConnected(connected: boolean) {
      for (const l of [...networkListeners]) l(connected);
    },
    /** Presses the hardware back button; answers whether the app kept the press. */
    pressBack(): boolean {
      const handler = backHandlers[backHandlers.length - 1];
      return handler ? handler() : false;
    },
  };
}

export type Fakes = ReturnType<typeof createFakes>;

export let fakes: Fakes = createFakes();

export function installFakes(): Fakes {
  fakes = createFakes();
  installPorts(fakes.ports);
  return fakes;
}
