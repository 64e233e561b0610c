// The scripted service and app the sign-in and registration screens' tests run against.
import { act } from '@testing-library/react-native';
import { Toast } from '../common/Toast';
import { type FakeService, startFakeService } from './fakeService';
import { settle } from './inFlight';
import { renderApp } from './render';

/**
 * Each test gets its own scripted service and its app is taken down afterwards; `onService`
 * hands the test file the service of the running test.
 */
export function accountScreenSuite(onService: (service: FakeService) => void) {
  let service: FakeService | undefined;
  let app: ReturnType<typeof renderApp> | undefined;
  beforeEach(async () => {
    service = await startFakeService();
    // The main tabs reload the dashboard counters as they open; a refusal there would end the session.
    service.on('GET carrier/consignment/count', { body: { Success: true, Code: 0, Message: '', Data: {} } });
    onService(service);
  });
  afterEach(async () => {
    await settle();
    app?.undoRouter();
    app = undefined;
    act(() => Toast.hide());
    jest.useRealTimers();
    await service?.close();
  });
  return {
    /** Opens a scene and lets its first effects settle. */
    async open(...args: Parameters<typeof renderApp>) {
      app = renderApp(...args);
      await act(async () => {});
      return app;
    },
  };
}
