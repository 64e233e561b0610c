import { mutationConfig } from '../base.mjs';

// The dispatch stores: new lines, line details, dispatch changes and truck reports.
export default mutationConfig(
  'app',
  ['src/stores/SendCar.ts', 'src/stores/EditCarDetile.ts', 'src/stores/EditCar.ts', 'src/stores/ReportCar.ts'],
  'app-stores-dispatch',
);
