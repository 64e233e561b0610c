import { mutationConfig } from '../base.mjs';

// The lists, their filters and paging, and the waybill and order records they are built from.
export default mutationConfig(
  'service',
  ['server/routes/waybills.ts', 'server/routes/orders.ts', 'server/domain/paging.ts', 'server/domain/waybills.ts', 'server/domain/orders.ts'],
  'service-lists',
);
