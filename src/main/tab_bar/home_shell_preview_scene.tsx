import { useEffect } from 'react';

import { useRegistry } from '@/base/di/registry_context';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { AppBox } from '@/common/widget/app_box';
import { TabBarRoutes } from '@/main/tab_bar/routes';

/** Replaces itself with the tab bar: the mock build's way in while the launch screen goes nowhere. */
export function HomeShellPreviewScene() {
  const registry = useRegistry();
  useEffect(() => {
    registry.find(NavigatorService.token).offAllNamed(TabBarRoutes.TAB_BAR);
  }, [registry]);
  return <AppBox layout={{ flex: 1 }} background="surface" />;
}
