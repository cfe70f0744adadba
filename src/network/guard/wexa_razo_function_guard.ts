import { FunctionId } from '@/network/model/function/function_id';
import { FunctionItem } from '@/network/model/function/function_item';
import { FunctionStatus } from '@/network/model/function/function_status';

/** The app's check for the function guard: may a request that needs these functions go out? */
export const WexaRazoFunctionGuard = {
  /**
   * True when every function of the table whose code is listed has an ENABLE item among `items`.
   * A listed code that names no function is ignored; a listed function without an item is not enabled.
   */
  isEveryFunctionIdEnabled(codes: readonly number[], items: readonly FunctionItem[]): boolean {
    const wanted = new Set<unknown>(codes);
    for (const id of FunctionId.values) {
      if (!wanted.has(FunctionId.code(id))) continue;
      if (FunctionItem.firstOf(items, id)?.functionStatus !== FunctionStatus.ENABLE) return false;
    }
    return true;
  },
} as const;
