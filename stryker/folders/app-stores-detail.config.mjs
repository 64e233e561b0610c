import { mutationConfig } from '../base.mjs';

// The detail stores: a waybill's and an order's detail, the waybill's shape on screen, and
// what a failed load says.
export default mutationConfig(
  'app',
  ['src/stores/ConsignDetail.ts', 'src/stores/OrderDetail.ts', 'src/stores/consignShape.ts', 'src/stores/loadError.ts', 'src/stores/loadNotice.ts'],
  'app-stores-detail',
);
