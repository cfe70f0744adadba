import { JsonFields, JsonReadError, type Json, type JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';
import { FunctionId } from '@/network/model/function/function_id';
import { FunctionStatus } from '@/network/model/function/function_status';

export interface FunctionItemFields {
  functionId: FunctionId;
  functionStatus: FunctionStatus;
}

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonReadError(`"${key}": required, got nothing`);
  return value;
}

/** One function's availability in the current unit. */
export class FunctionItem extends RecordClass<FunctionItemFields>() {
  /** Both fields are required; a code or id that the app does not know reads as UNKNOWN. */
  static fromJson(json: Json): FunctionItem {
    const f = JsonFields.of(json, 'FunctionItem');
    return new FunctionItem({
      functionId: required(FunctionId.fromJson(f.raw('functionId')), 'functionId'),
      functionStatus: required(FunctionStatus.fromJson(f.raw('functionStatusId')), 'functionStatusId'),
    });
  }

  /** The first item of the function, as every availability test takes it; undefined when none. */
  static firstOf(items: readonly FunctionItem[], id: FunctionId): FunctionItem | undefined {
    return items.find((item) => item.functionId === id);
  }

  toJson(): JsonMap {
    return {
      functionId: FunctionId.toJson(this.functionId),
      functionStatusId: FunctionStatus.toJson(this.functionStatus),
    };
  }
}
