import { z } from 'zod';

import { FunctionCode, FunctionStatusCode, keysOf } from '@backend/function_codes';

/** Availability of functions by name, such as {"IOT_DEVICE": "ENABLE"}. */
const functionTable = z.partialRecord(keysOf(FunctionCode), keysOf(FunctionStatusCode));

export const functionSeedSchema = z.strictObject({
  /** What a visitor or a member without a unit may use. */
  generalFunctions: functionTable,
  /** Each unit's own table by communityUnitId, over the general one. */
  unitFunctions: z.record(z.string().regex(/^\d+$/), functionTable),
});

export type FunctionSeed = z.infer<typeof functionSeedSchema>;
export type FunctionTable = z.infer<typeof functionTable>;
