import { mutationConfig } from './base.mjs';

// The app's pass cut into folders that run one after the other, each with its own report and
// rerun record, so that a rerun after new tests is short and a pass fits beside the service's on
// a shared machine. Together they take every file of APP_LOGIC once (runFolders.mjs checks).

export const APP_FOLDERS = {
  'app-common': ['src/common/**/*.ts', '!src/common/photoCheck/**'],
  // The photo check, judged by its labelled set of photos and its drawn pictures rather than by the app's unit tests.
  'app-photo-check': ['src/common/photoCheck/**/*.ts'],
  'app-service': ['src/service/**/*.ts'],
  // The lists: waybills, incoming and accepted orders, messages.
  'app-stores-lists': ['src/stores/ConsignList.ts', 'src/stores/OrderList.ts', 'src/stores/OrderFinish.ts', 'src/stores/FeedBaseStore.ts'],
  // New lines, line details, dispatch changes and truck reports.
  'app-stores-dispatch': ['src/stores/SendCar.ts', 'src/stores/EditCarDetile.ts', 'src/stores/EditCar.ts', 'src/stores/ReportCar.ts'],
  // A waybill's and an order's detail, the waybill's shape on screen, and what a failed load says.
  'app-stores-detail': ['src/stores/ConsignDetail.ts', 'src/stores/OrderDetail.ts', 'src/stores/consignShape.ts', 'src/stores/loadError.ts', 'src/stores/loadNotice.ts'],
  // Trucks, drivers and what their registers share.
  'app-stores-fleet': ['src/stores/CarStore.ts', 'src/stores/DriverStore.ts', 'src/stores/register.ts'],
  // Sign-in, the dashboard's figures.
  'app-stores-session': ['src/stores/LoginStore.ts', 'src/stores/AppState.ts', 'src/stores/counterFields.ts'],
  // Actions kept while the service cannot be reached, and their sending: the store, whose tests
  // wait on real retries and take long, apart from the verdicts, storage and requests it uses.
  'app-stores-outbox': ['src/stores/Outbox.ts'],
  'app-stores-outbox-parts': ['src/stores/outbox/**/*.ts'],
};

/** Folders judged by another Jest project than the app's (stryker/jest.<project>.cjs). */
const PROJECTS = { 'app-photo-check': 'photo' };

export function appFolder(name) {
  // Another pass (the service's) may run beside this one: three test processes each.
  return { ...mutationConfig(PROJECTS[name] ?? 'app', APP_FOLDERS[name], name), concurrency: 3 };
}
