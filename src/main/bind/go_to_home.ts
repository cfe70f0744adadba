import type { Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { MemberTabBar } from '@/common/controller/member_shell_hooks';
import { TabBarRoutes } from '@/main/tab_bar/routes';

/**
 * "Go to home": closes every screen above the tab bar, which stays the one tab bar in the stack, and
 * shows its home tab (it would otherwise show the tab the flow was started from).
 */
export function goToHome(registry: Registry): void {
  registry.find(NavigatorService.token).until(TabBarRoutes.TAB_BAR);
  registry.tryFind(MemberTabBar)?.switchTab('HOME');
}
