import { mutationConfig } from '../base.mjs';

// The list stores: waybills, incoming and finished orders, messages.
export default mutationConfig(
  'app',
  ['src/stores/ConsignList.ts', 'src/stores/OrderList.ts', 'src/stores/OrderFinish.ts', 'src/stores/FeedBaseStore.ts'],
  'app-stores-lists',
);
