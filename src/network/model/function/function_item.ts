import { defineRecord, field } from '@/base/model/record';
import { FunctionId } from '@/network/model/function/function_id';
import { FunctionStatus } from '@/network/model/function/function_status';

/**
 * One function's availability in the current unit. Both fields are required; a code or id that the app
 * does not know reads as UNKNOWN.
 */
export class FunctionItem extends defineRecord('FunctionItem', {
  functionId: field.requiredCoded(FunctionId),
  functionStatus: field.requiredCoded(FunctionStatus, { key: 'functionStatusId' }),
}) {
  static readonly fromJson = FunctionItem.jsonReader();

  /** The first item of the function, as every availability test takes it; undefined when none. */
  static firstOf(items: readonly FunctionItem[], id: FunctionId): FunctionItem | undefined {
    return items.find((item) => item.functionId === id);
  }
}

export type FunctionItemFields = ReturnType<FunctionItem['fields']>;
