/*
 * Lists the registrations of the app shell as functions that take the registry, grouped into
 * services, managers and platform. Those using lazyPut pass a factory that finds its dependencies
 * only when it runs, so their order in the list matters little. The click hooks and the
 * remote-config source are put as ready values instead. RemoteConfigManager finds that source when
 * it is built, so the platform entry must have run by then; its errors go to RootZone if one is
 * registered. A source supplied by the platform argument wins, and otherwise one is created from
 * the document address.
 */
import { EnvelopeClient } from '@/base/network/envelope_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { RootZone } from '@/base/zone/root_zone';
import type { FeatureModule } from '@/di/module/feature_module';
import { ClickAnalytics } from '@/common/controller/member_shell_hooks';
import { showSettingsOnPhone } from '@/common/widget/settings_on_phone';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { installAnalyticsContext } from '@/main/app_shell/analytics_context';
import { ApplicationInsightsManager } from '@/manager/application_insights_manager';
import { MessageProcessor } from '@/manager/message_processor';
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import { ThemeManager } from '@/manager/theme_manager';
import { VersionManager } from '@/manager/version_manager';
import { IThemeService, ThemeService } from '@/network/service/theme/theme_service';
import { Analytics } from '@/platform/analytics';
import { createAnalytics } from '@/platform/analytics/analytics';
import { RemoteConfigSource } from '@/platform/remote_config';
import { createRemoteConfigSource } from '@/platform/remote_config/remote_config';
import { SystemActions } from '@/platform/system_actions';
import { createSystemActions } from '@/platform/system_actions/system_actions';
import { remoteConfigDocumentUrl } from '@/variant/remote_config_document';

/**
 * What the app shell keeps app-wide: remote settings and the version check, the seasonal look,
 * telemetry's user, analytics, and the answers to failed requests. The remote-config layer is put
 * before the modules bind; the other layers here, unless a test put its own first.
 */
export const AppShellModule: FeatureModule = {
  name: 'app_shell',
  services: [
    (r) => r.lazyPut(IThemeService, () => new ThemeService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
  ],
  managers: [
    (r) => r.lazyPut(Analytics, () => createAnalytics()),
    (r) =>
      r.lazyPut(SystemActions, () => createSystemActions({ onSettingsPageElsewhere: showSettingsOnPhone })),
    (r) =>
      r.lazyPut(
        RemoteConfigManager.token,
        () => new RemoteConfigManager(r.find(RemoteConfigSource), (e) => r.tryFind(RootZone)?.report(e)),
        { kind: 'service' },
      ),
    (r) => r.lazyPut(VersionManager.token, () => new VersionManager(r)),
    (r) => r.lazyPut(ThemeManager.token, () => new ThemeManager(r), { kind: 'service' }),
    (r) =>
      r.lazyPut(ApplicationInsightsManager.token, () => new ApplicationInsightsManager(r), {
        kind: 'service',
      }),
    (r) => r.lazyPut(MessageProcessor.token, () => new MessageProcessor(r), { kind: 'service' }),
    (r) => installAnalyticsContext(r),
    (r) =>
      r.put(
        ClickAnalytics,
        {
          // The hook gives its caller nothing to wait for: void drops the helper's result, so a
          // tap goes on while the count is being sent. The helper works from the context set by
          // installAnalyticsContext in the entry above, which is why this object needs no registry
          // of its own.
          sendEventClickCount: (name) => void AnalyticsHelper.sendEventClickCount(name),
          resetAnalyticsData: () => AnalyticsHelper.resetAnalyticsData(),
        },
        { permanent: true },
      ),
  ],
  platform: [
    (r, platform) =>
      r.put(
        RemoteConfigSource,
        platform.remoteConfig ?? createRemoteConfigSource(remoteConfigDocumentUrl()),
        {
          permanent: true,
        },
      ),
  ],
};
