import { WexaRazoFunctionGuard } from '@/network/guard/wexa_razo_function_guard';
import { FunctionId } from '@/network/model/function/function_id';
import { FunctionItem } from '@/network/model/function/function_item';
import { FunctionStatus } from '@/network/model/function/function_status';

function item(functionId: FunctionId, functionStatus: FunctionStatus): FunctionItem {
  return new FunctionItem({ functionId, functionStatus });
}

const ITEMS: readonly FunctionItem[] = [
  item(FunctionId.IOT_DEVICE, FunctionStatus.ENABLE),
  item(FunctionId.PACKAGE, FunctionStatus.ENABLE),
  item(FunctionId.GAS, FunctionStatus.DISABLE),
  item(FunctionId.CMF, FunctionStatus.MAINTAIN),
  item(FunctionId.VOTE_ISSUE, FunctionStatus.HIDE),
  item(FunctionId.FACILITY, FunctionStatus.UNKNOWN),
  // Only the first item of a function counts.
  item(FunctionId.ANNOUNCEMENT, FunctionStatus.DISABLE),
  item(FunctionId.ANNOUNCEMENT, FunctionStatus.ENABLE),
  item(FunctionId.UNKNOWN, FunctionStatus.ENABLE),
];

describe('WexaRazoFunctionGuard.isEveryFunctionIdEnabled', () => {
  it.each<[string, number[], readonly FunctionItem[], boolean]>([
    ['an enabled function', [6000], ITEMS, true],
    ['all enabled', [6000, 2001], ITEMS, true],
    ['no codes', [], ITEMS, true],
    ['codes of no function', [99999, 1], ITEMS, true],
    ['an unknown code beside an enabled one', [99999, 6000], ITEMS, true],
    ['a function without an item', [6000], [], false],
    ['one enabled, one without an item', [6000, 7100], ITEMS, false],
    ['a disabled function', [5000], ITEMS, false],
    ['a function under maintenance', [4000], ITEMS, false],
    ['a hidden function', [25000], ITEMS, false],
    ['a function whose status is unknown', [7030], ITEMS, false],
    ['a function whose first item is disabled', [3000], ITEMS, false],
  ])('%s: %j gives %s', (_label, codes, items, enabled) => {
    expect(WexaRazoFunctionGuard.isEveryFunctionIdEnabled(codes, items)).toBe(enabled);
  });
});
