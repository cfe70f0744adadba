import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import { Registry } from '@/base/di/registry';
import { RegistryProvider } from '@/base/di/registry_context';
import { ModalHost } from '@/base/modal/modal_host';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { WexaThemeScope } from '@/common/theme/wexa_theme_scope';
import { AppToastHost } from '@/common/widget/app_toast';
import { CommunityManager } from '@/manager/community_manager';

/** What the app root gives the kit's views: registry, theme and the dialog layer. For tests only. */
export function KitTestHost({ registry, children }: { registry: Registry; children?: ReactNode }) {
  return (
    <RegistryProvider registry={registry}>
      <WexaThemeScope>
        <View style={{ flex: 1 }}>{children}</View>
        <ModalHost />
        <AppToastHost />
      </WexaThemeScope>
    </RegistryProvider>
  );
}

/** A registry with what the kit looks up. */
export function kitTestRegistry(): Registry {
  const registry = new Registry();
  registry.lazyPut(CommunityManager.token, () => new CommunityManager(registry));
  return registry;
}

/** Renders a view as the app would, with a fresh dialog layer. */
export function renderInKit(ui: ReactElement, registry: Registry = kitTestRegistry()): RenderResult {
  ModalPresenter.install();
  return render(ui, { wrapper: ({ children }) => <KitTestHost registry={registry}>{children}</KitTestHost> });
}
