import { Registry } from '@/base/di/registry';
import { CommunityManager } from '@/manager/community_manager';

describe('CommunityManager', () => {
  const manager = new CommunityManager(new Registry());

  it('names the weekdays 1 Monday to 7 Sunday', () => {
    expect([...manager.weekdayMap.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(manager.weekdayMap.get(1)).toBe('星期一');
    expect(manager.weekdayMap.get(7)).toBe('星期日');
  });

  it('names twelve months, January first', () => {
    expect(manager.monthList).toHaveLength(12);
    expect(manager.monthList[0]).toBe('一月');
    expect(manager.monthList[11]).toBe('十二月');
  });
});
