import { mutationConfig } from './base.mjs';

// Left out: the command line (main.ts, sim.ts), the tables of the schema, the seed's sample
// business, the development-only routes and the picture generator the tests draw with, and the
// generator of large test carriers.
export const SERVICE_LOGIC = [
  'server/**/*.ts',
  '!server/main.ts',
  '!server/sim.ts',
  '!server/db/schema.ts',
  '!server/db/seed.ts',
  '!server/db/grow.ts',
  '!server/routes/dev.ts',
  '!server/util/png.ts',
];

export default mutationConfig('service', SERVICE_LOGIC);
