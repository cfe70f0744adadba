/*
 * Draws a paged list of fixture rows as cards, with two route bindings that differ only in whether
 * the service is asked for the empty case. A binding registers a lazy controller under
 * FIXTURE_ROWS; the scene looks up that token, wraps the controller as a list source and hands it
 * to PagedListView. The binding therefore has to run before the scene renders. The scene doesn't
 * know which case it shows, as the flag is held by the controller's page call.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { Registry } from '@/base/di/registry';
import type { BindingOf } from '@/base/navigation/route_definition';
import { PagingCallController } from '@/base/scene/call_controller';
import { useController } from '@/base/scene/use_controller';
import { RazoCard } from '@/base_ui/card/razo_card';
import { AppBox } from '@/common/widget/app_box';
import { appCardTheme } from '@/common/widget/app_card_theme';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { EmptyViewType } from '@/common/widget/empty_view_type';
import { PagedListView, pagingCallSource } from '@/common/widget/paged_list_view';
import { tr } from '@/i18n/i18n';
import type { DevGalleryRoutes } from '@/main/dev_gallery/dev_routes';
import type { FixtureRow } from '@/main/dev_gallery/fixture_row_service';
import { FixtureRowService } from '@/main/dev_gallery/fixture_row_service';
import { FIXTURE_ROWS } from '@/main/dev_gallery/paged_list_gallery_controller';

/**
 * Built once when the module loads and shared with the shared-view gallery, so drawing a row makes
 * no new theme object.
 */
export const GALLERY_CARD_THEME = appCardTheme();

/** One card of the list; the benchmark draws the same. */
export function FixtureRowCard({ row }: { row: FixtureRow }) {
  return (
    <RazoCard
      theme={GALLERY_CARD_THEME}
      outerPadding={{ top: 6, bottom: 6, left: 16, right: 16 }}
      innerPadding={16}
      header={BaseWidget.cardTitle(row.title ?? '')}
      onDetailsPressed={() => undefined}
    >
      {BaseWidget.cardSubTitleWithDesc(tr('shared_view_gallery_scene.row_desc'), row.desc)}
    </RazoCard>
  );
}

/** The one paged list over the local back end's fixture rows (or its empty case). */
export function PagedListGalleryScene() {
  const controller = useController(FIXTURE_ROWS);
  // Memoised on the controller, because making the source in the render body would hand
  // PagedListView a new object on each render.
  const source = useMemo(() => pagingCallSource(controller), [controller]);
  return (
    <AppBox layout={styles.scene} background="background" testID="paged-list-gallery-scene">
      <BaseAppBar title={tr('shared_view_gallery_scene.paged_list_title')} />
      <PagedListView
        source={source}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <FixtureRowCard row={item} />}
        emptyView={BaseWidget.emptyView(EmptyViewType.ANNOUNCEMENT)}
      />
    </AppBox>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });

/**
 * The service is looked up inside the page call, so registering the controller doesn't need it
 * yet. `empty` is captured here and goes out with each page request, while the page number, size
 * and cancel token come from the controller.
 */
function bindFixtureRows(registry: Registry, empty: boolean): void {
  registry.lazyPut(
    FIXTURE_ROWS,
    () =>
      new PagingCallController(registry, ({ pageNo, pageSize, cancelToken }) =>
        registry.find(FixtureRowService.token).getRows({ pageNo, pageSize, empty }, cancelToken),
      ),
    { kind: 'controller' },
  );
}

export const bindPagedListGalleryScene: BindingOf<typeof DevGalleryRoutes.PAGED_LIST_GALLERY> = (r) =>
  bindFixtureRows(r, false);

export const bindEmptyPagedListGalleryScene: BindingOf<typeof DevGalleryRoutes.EMPTY_PAGED_LIST_GALLERY> = (
  r,
) => bindFixtureRows(r, true);
