/*
 * Draws the order history as a paged list and registers the state that feeds it. The list asks for
 * pages through the state's listSource and gets its rows and load kind from the stream inside it,
 * and the hint listens to that same stream, so both follow one published value. A press on a row's
 * details button goes back through the state to the order manager. The binding and the scene meet
 * at one token, so the binding has to run before the scene looks the state up.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { BindingOf } from '@/base/navigation/route_definition';
import { useStream } from '@/base/hooks/use_observable';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { PagedListView } from '@/common/widget/paged_list_view';
import { tr } from '@/i18n/i18n';
import { OrderRecordSceneState } from '@/main/order_record/order_record_scene_state';
import type { OrderRecordRoutes } from '@/main/order_record/routes';
import { OrderRecordCell } from '@/main/order_record/widget/order_record_cell';

/** The member's orders, newest first, page by page. */
export function OrderRecordScene() {
  const state = useController(OrderRecordSceneState.token);
  // Without a provider the context is null and the inset counts as 0, which leaves 16 below the
  // last row; an inset of 34 makes it 50.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="order-record-scene">
        <BaseAppBar title={tr('order_record_scene.app_bar_title')} />
        <PagedListView
          source={state.listSource}
          keyExtractor={(record, i) => `${record.merchantCode ?? ''}/${record.orderNo ?? `i${i}`}`}
          emptyView={BaseWidget.emptyView('ORDER')}
          // the empty view stands whenever no rows are held: under the first load's header too, and
          // under a failed first page, whose header says so
          showFailureView={false}
          // the header and footer show a failed load; no dialog
          onFailure={() => true}
          ListHeaderComponent={<OrderRecordHint state={state} />}
          renderItem={({ item }) => (
            <View style={styles.item}>
              <OrderRecordCell record={item} onDetails={(no, code) => void state.toDetailScene(no, code)} />
            </View>
          )}
          contentContainerStyle={{ paddingBottom: 16 + bottomInset }}
          testID="order-records"
        />
      </AppBox>
    </Scene>
  );
}

/** The hint line above the rows; none over the empty view. */
function OrderRecordHint({ state }: { state: OrderRecordSceneState }) {
  // Counts the rows held, not the load kind, so the hint stays during a refresh and after a failed
  // one as long as rows are there.
  const rows = useStream(state.listStateSource).result.items?.length ?? 0;
  if (rows === 0) return null;
  return (
    <View style={styles.hint}>
      <AppText type={AppTextType.REGULAR_12} style={{ color: kWexaColorScheme.textSecondary }}>
        {tr('order_record_scene.order_record_hint')}
      </AppText>
    </View>
  );
}

/**
 * Hands over a factory and not a finished state: the constructor clears the manager's held page,
 * which would otherwise happen at binding time.
 */
export const bindOrderRecordScene: BindingOf<typeof OrderRecordRoutes.LIST> = (r) =>
  r.lazyPut(OrderRecordSceneState.token, () => new OrderRecordSceneState(r), { kind: 'controller' });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  item: { marginBottom: 8 },
  hint: { height: 43, justifyContent: 'center', paddingHorizontal: 20 },
});
