/*
 * Draws a page of entry tiles and rows that lead to bill payment pages, and leaves the work of
 * opening them to its scene state. The entries of LIVING_EXPENSES_GRID become three-column tiles
 * in a card, while the payment record and the FAQ are full-width rows under headings of their own.
 * Images and texts come from the LIVING_EXPENSES_ENTRY_LOOK table, so a cell or a row needs only
 * its entry and a tap handler. A tap passes the entry to onEntryPressed of the state that the
 * binding at the end registers.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { InfoSectionTitle } from '@/common/widget/info_section';
import { KitImages } from '@/common/widget/kit_images';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { TileGrid } from '@/common/widget/tile_grid';
import { tr } from '@/i18n/i18n';
import type { FunctionRoutes } from '@/main/function/routes';
import {
  LIVING_EXPENSES_ENTRY_LOOK,
  LIVING_EXPENSES_GRID,
  livingExpensesGridSpacing,
} from '@/main/living_expenses/living_expenses_entries';
import { LivingExpensesSceneState } from '@/main/living_expenses/living_expenses_scene_state';
import type { LivingExpensesEntry } from '@/network/model/living_expenses/living_expenses_entry';

const c = kWexaColorScheme;

/**
 * Looks the translation key up in the entry table and translates it during rendering. An entry
 * whose key is null gets an empty string, so its tile or row still draws its image and still takes
 * taps.
 */
function entryText(entry: LivingExpensesEntry): string {
  const key = LIVING_EXPENSES_ENTRY_LOOK[entry].text;
  return key === null ? '' : tr(key);
}

/**
 * The test ID is built from the entry's value, in the same form as in RowButton. An entry shown
 * both as a tile and as a row would therefore give two elements with one ID.
 */
function GridCell({ entry, onPress }: { entry: LivingExpensesEntry; onPress: () => void }) {
  return (
    <AppTapArea onTap={onPress} testID={`living-expenses-${entry}`}>
      <View style={styles.cell}>
        <AppImage source={LIVING_EXPENSES_ENTRY_LOOK[entry].image} width={40} height={40} />
        <AppText type={AppTextType.REGULAR_14} align="center">
          {entryText(entry)}
        </AppText>
      </View>
    </AppTapArea>
  );
}

/**
 * The text takes the width left between the two images, which pushes the arrow to the right edge
 * whatever the length of the label.
 */
function RowButton({ entry, onPress }: { entry: LivingExpensesEntry; onPress: () => void }) {
  return (
    <AppTapArea onTap={onPress} testID={`living-expenses-${entry}`}>
      <AppBox layout={styles.row} background="surface">
        <AppImage source={LIVING_EXPENSES_ENTRY_LOOK[entry].image} width={32} height={32} />
        <AppText type={AppTextType.REGULAR_16} layoutStyle={styles.rowText}>
          {entryText(entry)}
        </AppText>
        <AppImage source={KitImages.arrowRight} width={16} height={16} tint={c.textLink} />
      </AppBox>
    </AppTapArea>
  );
}

/** Links to bill payments outside the app; each address is asked for at the tap. */
export function LivingExpensesScene() {
  const state = useController(LivingExpensesSceneState.token);
  const { width } = useWindowDimensions();
  // One spacing, worked out from the window width, serves as the card's padding and as both gaps
  // of the grid, so the tiles keep the same distance from each other as from the card's edge. It
  // is worked out again when the window's size changes.
  const spacing = livingExpensesGridSpacing(width);
  // Takes an entry and gives back the handler for it, so tiles and rows share one path into the
  // state. The handler drops the promise with void because a tap has nothing to wait for; request
  // and launch failures are reported inside onEntryPressed.
  const press = (entry: LivingExpensesEntry) => () => void state.onEntryPressed(entry);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="living-expenses-scene">
        <BaseAppBar title={tr('living_expenses_scene.app_bar_title')} />
        <AppScrollView background="background">
          {InfoSectionTitle.basic(tr('living_expenses_scene.app_bar_title'))}
          <AppBox
            layout={[styles.card, BaseWidget.cardDecoration(), { padding: spacing }]}
            background="surface"
          >
            <TileGrid columns={3} columnGap={spacing} rowGap={spacing} testID="living-expenses-grid">
              {LIVING_EXPENSES_GRID.map((entry) => (
                <GridCell key={entry} entry={entry} onPress={press(entry)} />
              ))}
            </TileGrid>
          </AppBox>
          {InfoSectionTitle.basic(tr('living_expenses_scene.bill_management'))}
          <RowButton entry="PAYMENT_RECORD" onPress={press('PAYMENT_RECORD')} />
          {InfoSectionTitle.basic(tr('living_expenses_scene.faq'))}
          <RowButton entry="FAQ" onPress={press('FAQ')} />
          <SafeAreaBottomSpacer />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * Registers the state under the same token that the scene passes to useController; the two must
 * stay the same for the scene to find its state.
 */
export const bindLivingExpensesScene: BindingOf<typeof FunctionRoutes.LIVING_EXPENSES> = (r) =>
  r.lazyPut(LivingExpensesSceneState.token, () => new LivingExpensesSceneState(r), { kind: 'controller' });

/**
 * A cell's height follows from its width through the 7 / 6 ratio: a tile 105 wide is 90 high. The
 * card leaves out its padding here because that depends on the window width and is added during
 * rendering.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { marginHorizontal: 20, borderRadius: 12 },
  cell: { aspectRatio: 7 / 6, alignItems: 'center', justifyContent: 'center', gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 56, gap: 12 },
  rowText: { flex: 1 },
});
