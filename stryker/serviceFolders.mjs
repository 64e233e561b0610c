import { mutationConfig } from './base.mjs';
import { SERVICE_LOGIC } from './service.config.mjs';

// The service's pass cut into folders that run one after the other, each with its own report and
// rerun record, so that a rerun after new tests is short and a pass fits beside the app's on a
// shared machine. Together they take every file of SERVICE_LOGIC once (runFolders.mjs checks).
const LEFT_OUT = SERVICE_LOGIC.filter((p) => p.startsWith('!'));

const LISTS = ['server/routes/waybills.ts', 'server/routes/orders.ts', 'server/domain/paging.ts', 'server/domain/waybills.ts', 'server/domain/orders.ts'];
const DISPATCH = ['server/routes/dispatch.ts', 'server/routes/fleet.ts', 'server/domain/vehicles.ts'];
const not = (files) => files.map((f) => `!${f}`);

export const SERVICE_FOLDERS = {
  // The lists, their filters and paging, and the waybill and order records they are built from.
  'service-lists': LISTS,
  // Dispatch and the fleet registers.
  'service-dispatch': DISPATCH,
  // The rest of the domain: carriers, regions, messages, the waybill search, the simulated day.
  'service-domain': ['server/domain/**/*.ts', ...not(LISTS), ...not(DISPATCH), ...LEFT_OUT],
  // The rest of the routes: account, certification, messages, push, upload.
  'service-routes': ['server/routes/**/*.ts', ...not(LISTS), ...not(DISPATCH), ...LEFT_OUT],
  'service-util': ['server/util/**/*.ts', ...LEFT_OUT],
  // The service outside its routes, domain and utilities: start-up, context, push, the database opening.
  'service-rest': [...SERVICE_LOGIC, '!server/{routes,domain,util}/**'],
};

export function serviceFolder(name) {
  // Another pass (the app's) may run beside this one: three test processes each.
  return { ...mutationConfig('service', SERVICE_FOLDERS[name], name), concurrency: 3 };
}
