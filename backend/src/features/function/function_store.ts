import type { FunctionSeed, FunctionTable } from '@backend/features/function/function_seed';
import type { MemberStore } from '@backend/features/member/member_store';
import { FunctionCode, FunctionStatusCode, type FunctionName } from '@backend/function_codes';

export interface FunctionItem {
  functionId: number | string;
  functionStatusId: number;
}

function functionItems(table: FunctionTable): FunctionItem[] {
  return (Object.keys(FunctionCode) as FunctionName[]).flatMap((name) => {
    const status = table[name];
    return status === undefined
      ? []
      : [{ functionId: FunctionCode[name], functionStatusId: FunctionStatusCode[status] }];
  });
}

/** The function lists, worked out once: the general one and each unit's. */
export class FunctionStore {
  private readonly general: FunctionItem[];
  private readonly byUnit = new Map<number, FunctionItem[]>();

  /** Refuses a table of a unit the member seed does not have. */
  constructor(seed: FunctionSeed, members: MemberStore) {
    this.general = functionItems(seed.generalFunctions);
    for (const [key, table] of Object.entries(seed.unitFunctions)) {
      const communityUnitId = Number(key);
      if (!members.hasUnit(communityUnitId)) {
        throw new Error(`invalid seed at function.unitFunctions.${key}: unknown unit`);
      }
      this.byUnit.set(communityUnitId, functionItems({ ...seed.generalFunctions, ...table }));
    }
  }

  /** A unit's functions: what everyone may use, overridden and extended by the unit's own table. */
  functionsJson(communityUnitId: number | undefined): FunctionItem[] {
    return (communityUnitId === undefined ? undefined : this.byUnit.get(communityUnitId)) ?? this.general;
  }

  /** Whether the unit may use the function now (listed and enabled). */
  isEnabled(communityUnitId: number, name: FunctionName): boolean {
    const code = FunctionCode[name];
    return this.functionsJson(communityUnitId).some(
      (item) => item.functionId === code && item.functionStatusId === FunctionStatusCode.ENABLE,
    );
  }
}
