import { http } from '../service/client';
import { port } from '../platform';
import { adapt } from './adapt';
import { Regular } from './Regular';
import { Userdefaluts } from './Userdefaluts';

// The shared utilities under the names screens reach them by.
export const Utils = {
  Userdefaluts,
  NetInfoState: { subscribe: (listener: (isConnected: boolean) => void) => port('network').subscribe(listener) },
  Regular,
  get Request() {
    return http();
  },
  Adapt: adapt,
};
