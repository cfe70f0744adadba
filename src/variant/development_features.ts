import type { FeatureModule } from '@/di/module/feature_module';
import { BindDevModule } from '@/main/bind/bind_dev_module';
import { DevGalleryModule } from '@/main/dev_gallery/dev_gallery_module';
import { SettingsDevModule } from '@/main/settings/settings_dev_module';
import { HomeShellPreviewModule } from '@/main/tab_bar/home_shell_preview_module';
import { ViaDevModule } from '@/main/via/via_dev_module';
import { InstantMessageDevModule } from '@/main/instant_message/instant_message_dev_module';
import { OrderResultDevModule } from '@/main/order_result/order_result_dev_module';

/** The screens for looking at the kit by eye and the browser's ways in: the mock build only. */
export const DEVELOPMENT_FEATURES: readonly FeatureModule[] = [
  DevGalleryModule,
  BindDevModule,
  HomeShellPreviewModule,
  ViaDevModule,
  SettingsDevModule,
  InstantMessageDevModule,
  OrderResultDevModule,
];
