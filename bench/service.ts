// The service: each list the screens page through, the plate search, the dashboard counters, the
// pickers and the registers, for a carrier with 100 and with 100 000 waybills (and as many messages
// and waiting orders), page 1 and a deep page; the accepted-order lists with those waybills all on
// the carrier's fourteen accepted orders. Each figure is the median time of the whole request over loopback.
import { grownPlate } from '../server/db/grow';
import { alternate, type BenchCase, type GrownService, type Kit, type Shape } from './kit';

const SMALL = 100;
const LARGE = 100_000;

interface Operation {
  name: string;
  path: (size: number) => string;
  /** whether the operation is a deep page of another one, named here */
  deepOf?: string;
  /** how the waybills hang on orders (the default: on orders of their own) */
  shape?: Shape;
  /** the most the figure may grow from 100 to 100 000 waybills; null for a list that itself grows with them */
  goal?: number | null;
}

const list = (base: string, page: (size: number) => number) => (size: number) => `${base}&pageIndex=${page(size)}&pageSize=10`;
// The deep page sits half-way through the carrier's rows: page 5 of 10 at 100 rows, page 5 000 of 10 000 at 100 000.
const half = (size: number) => size / 20;

const OPERATIONS: Operation[] = [
  { name: 'waybill list, every status, page 1', path: list('carrier/consignment/list?driverAcceptanceStatus=0&transStatus=0', () => 1) },
  { name: 'waybill list, every status, deep page', path: list('carrier/consignment/list?driverAcceptanceStatus=0&transStatus=0', half), deepOf: 'waybill list, every status, page 1' },
  { name: 'waybill list, signed, page 1', path: list('carrier/consignment/list?driverAcceptanceStatus=2&transStatus=5', () => 1) },
  { name: 'waybill list, signed, deep page', path: list('carrier/consignment/list?driverAcceptanceStatus=2&transStatus=5', half), deepOf: 'waybill list, signed, page 1' },
  // A whole plate: a truck carries about a hundred of the grown carrier's waybills, and four of the seed's.
  { name: 'waybill search by plate', path: list(`carrier/consignment/list?driverAcceptanceStatus=0&transStatus=0&word=${encodeURIComponent(grownPlate(0))}`, () => 1) },
  // "G000" is in the plates of the first hundred trucks: 10 000 of the 100 000 waybills.
  { name: 'waybill search, a plate text 1 in 10 waybills match', path: list(`carrier/consignment/list?driverAcceptanceStatus=0&transStatus=0&word=G000`, () => 1) },
  { name: 'dashboard counters', path: () => 'carrier/consignment/count' },
  // The dispatch and report lists and the completion list's first tab ask the same.
  { name: 'accepted orders in progress (dispatch, report, completion)', path: list('carrier/order/list?carrierStatus=2&excuteStatus=1%2C2', () => 1), shape: 'on accepted orders' },
  { name: 'finished orders (completion list)', path: list('carrier/order/list?carrierStatus=2&excuteStatus=3', () => 1), shape: 'on accepted orders' },
  // The dispatch screen's pickers ask for a page of 100, the registers for 1 000; the grown trucks (one per
  // hundred waybills) fill them at 100 000, so those figures show a fuller page, not a slower one.
  { name: 'driver picker', path: () => 'carrier/driver/list?Name=&MobileNo=&pageIndex=1&pageSize=100&AuditRange=0' },
  { name: 'truck picker', path: () => 'carrier/truck/list?PlateNumber=&pageIndex=1&pageSize=100&Isheadstock=true', goal: null },
  { name: 'driver register', path: () => 'carrier/driver/list?pageIndex=1&pageSize=1000' },
  { name: 'truck register', path: () => 'carrier/truck/list?pageIndex=1&pageSize=1000&status=1', goal: null },
  { name: 'message list page 1', path: list('carrier/consignment/messages?', () => 1) },
  { name: 'message list deep page', path: list('carrier/consignment/messages?', half), deepOf: 'message list page 1' },
  { name: 'waiting order list page 1', path: list('carrier/order/list?carrierStatus=1', () => 1) },
  { name: 'waiting order list deep page', path: list('carrier/order/list?carrierStatus=1', half), deepOf: 'waiting order list page 1' },
];

async function timed(service: GrownService, path: string): Promise<number> {
  const started = performance.now();
  const reply = await service.get(path);
  const ms = performance.now() - started;
  if (!reply.Success) throw new Error(`${path}: ${reply.Message}`);
  if (reply.Data?.Items && reply.Data.Items.length === 0) throw new Error(`${path}: an empty page`);
  return ms;
}

export const serviceCase: BenchCase = {
  name: 'service',
  async run(kit: Kit) {
    const grown = async (shape: Shape = 'own orders') => ({ [SMALL]: await kit.service(SMALL, shape), [LARGE]: await kit.service(LARGE, shape) });
    const byShape = { 'own orders': await grown(), 'on accepted orders': await grown('on accepted orders') };
    const medians = new Map<string, Map<number, number>>();
    for (const op of OPERATIONS) {
      const services = byShape[op.shape ?? 'own orders'];
      // Many requests per round: a single one is too short to time on its own.
      const REPEAT = 20;
      const m = await alternate([SMALL, LARGE] as const, async (size) => {
        const started = performance.now();
        for (let i = 0; i < REPEAT; i++) await timed(services[size], op.path(size));
        return (performance.now() - started) / REPEAT;
      });
      medians.set(op.name, m);
      const rows = async (size: typeof SMALL | typeof LARGE) => (await services[size].get(op.path(size))).Data?.Items?.length;
      const fuller = op.goal === null ? ` (${await rows(LARGE)} rows vs ${await rows(SMALL)})` : '';
      kit.report({ measure: `${op.name} at 100 000 vs 100${fuller}`, project: m.get(LARGE)!, baseline: m.get(SMALL)!, goal: op.goal === null ? undefined : (op.goal ?? 2) });
    }
    for (const op of OPERATIONS.filter((o) => o.deepOf)) {
      kit.report({
        measure: `${op.name} vs page 1, at 100 000`,
        project: medians.get(op.name)!.get(LARGE)!,
        baseline: medians.get(op.deepOf!)!.get(LARGE)!,
        goal: 1.5,
      });
    }
  },
};
