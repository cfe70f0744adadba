/*
 * Lays out the shared widgets in titled sections on one scrolling page. Form values such as the
 * chosen segment or chips live in local React state and are fed back into the widgets, while the
 * picked photos live in the scene state and reach the page through its stream. The binding
 * registers that state lazily and the scene looks it up by token, so the binding has to run first.
 * The widgets get fixed sample values, with missing and negative ones among them, so that those
 * cases can be seen next to the ordinary ones.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { RazoSubtleButton } from '@/base_ui/button/razo_subtle_button';
import { RazoCard } from '@/base_ui/card/razo_card';
import { RazoImage } from '@/base_ui/image/razo_image';
import { RazoPhotoInfoListExt } from '@/base_ui/photo_picker/razo_photo_info';
import { BaseAppText } from '@/common/theme/base_app_text';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppActionButton } from '@/common/widget/app_action_button';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppSegmentedBar } from '@/common/widget/app_segmented_bar';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { ChipContainer } from '@/common/widget/chip_container';
import { EmptyViewType, EmptyViewTypeExt } from '@/common/widget/empty_view_type';
import { NotifyType } from '@/common/widget/in_app_notifier';
import { InfoSection, InfoSectionTitle } from '@/common/widget/info_section';
import { tr } from '@/i18n/i18n';
import type { DevGalleryRoutes } from '@/main/dev_gallery/dev_routes';
import { GALLERY_CARD_THEME } from '@/main/dev_gallery/paged_list_gallery_scene';
import { CurrencyHelper } from '@/helper/currency_helper';
import { UploadFileType } from '@/network/model/upload_file/upload_file_type';
import { SharedViewGallerySceneState } from '@/main/dev_gallery/shared_view_gallery_scene_state';

/**
 * Puts one group of widgets under a bold title. The name goes into the test ID, so 'photo' gives
 * 'shared-section-photo', and a test can find a section without depending on its translated title.
 */
function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <AppBox layout={styles.section} testID={`shared-section-${name}`}>
      {BaseAppText.bold20(title)}
      <AppBox layout={styles.body}>{children}</AppBox>
    </AppBox>
  );
}

/**
 * The chips state below holds announcementTypeId values, so these ids must stay distinct: with two
 * alike, one press would toggle both chips.
 */
const CHIPS = [
  { announcementTypeId: 1, announcementTypeName: '一般公告' },
  { announcementTypeId: 2, announcementTypeName: '社區活動' },
  { announcementTypeId: 3, announcementTypeName: '停水停電' },
];

/** Every shared view on one page, for looking at by eye and for the browser tests. */
export function SharedViewGalleryScene() {
  const state = useController(SharedViewGallerySceneState.token);
  // Each list the picker reports arrives here through the scene state, so the status text and the
  // images below follow the picker without a second copy in this component.
  const photos = useStream(state.photos);
  // Both segmented bars in the form section read and set this one index, so a choice in one shows
  // in the other too.
  const [segment, setSegment] = useState(0);
  // null means that nothing is chosen. This set opens with 'A' selected, while the radio group
  // below starts at null and so opens with no choice.
  const [single, setSingle] = useState<string | null>('A');
  const [multiple, setMultiple] = useState<string[]>([]);
  const [radio, setRadio] = useState<number | null>(null);
  // Opens with the first chip chosen. A press adds or removes the item's id, so pressing chip 3
  // turns [1] into [1, 3] and pressing it again gives [1]; closing the container empties the list.
  const [chips, setChips] = useState<number[]>([1]);
  const [note, setNote] = useState('');
  // Of the picker's photos, just those of kind 'fromNetwork' are drawn as images, since they carry
  // the fileUrl to load and the fileNo used as the key. The map below tests the kind again to
  // narrow the type for the compiler; after this filter its null branch isn't reached.
  const uploaded = photos.filter((p) => p.kind === 'fromNetwork');
  // Some samples stand for a case of their own: the amounts '-120' and '0', the solid button with
  // a null handler beside one that has a handler, and the subtle button without onPressed.
  // Replacing them with ordinary values would take that case off the page. The last section walks
  // EmptyViewTypeExt.values, so a type added there shows up without a change here; VOTE alone is
  // given a customTitle.
  return (
    <Scene of={state}>
      <AppBox layout={styles.scene} background="background" testID="shared-view-gallery-scene">
        <BaseAppBar title={tr('shared_view_gallery_scene.title')} />
        <AppScrollView
          contentLayout={styles.content}
          background="background"
          testID="shared-view-gallery-scroll"
        >
          <Section name="banner" title={tr('shared_view_gallery_scene.section_banner')}>
            <AppActionButton
              text={tr('shared_view_gallery_scene.show_banner')}
              onPressed={() => state.showBanner(NotifyType.NORMAL)}
            />
            <AppActionButton
              text={tr('shared_view_gallery_scene.show_success')}
              onPressed={() => state.showBanner(NotifyType.SUCCESS)}
            />
            <AppActionButton
              text={tr('shared_view_gallery_scene.banner_over_dialog')}
              onPressed={state.bannerOverDialog}
            />
          </Section>
          <Section name="photo" title={tr('shared_view_gallery_scene.section_photo')}>
            {BaseWidget.formPhotoPicker(3, state.onPhotosChanged, UploadFileType.REPAIR_TICKET)}
            {BaseAppText.regular14(
              `${tr('shared_view_gallery_scene.photo_state')}${RazoPhotoInfoListExt.isIdle(photos) ? 'idle' : 'busy'} · ${RazoPhotoInfoListExt.fileNos(photos).length}`,
              { testID: 'shared-photo-state' },
            )}
            {uploaded.map((photo) =>
              photo.kind === 'fromNetwork' ? (
                <AppBox key={photo.fileNo} layout={styles.uploaded}>
                  <RazoImage
                    fileUrl={photo.fileUrl}
                    fit="contain"
                    minHeight={120}
                    testID="shared-uploaded-image"
                  />
                </AppBox>
              ) : null,
            )}
          </Section>
          <Section name="detail" title={tr('shared_view_gallery_scene.section_detail')}>
            {BaseWidget.detailText('申請人', {
              desc: '王小明',
              titleSuffix: '（住戶）',
              titleSuffixColor: kWexaColorScheme.primary,
            })}
            {BaseWidget.detailText('備註', { desc: '' })}
            {BaseWidget.detailSubTitleWithDesc('報修編號', 'R-000123')}
            {BaseWidget.detailPhoto('', '現場照片')}
            {BaseWidget.detailPhotoGrid([], '附件')}
            {/* a tap opens the photo screen */}
            {BaseWidget.detailPhotoGrid(['/demo/images/banner-2.webp'], '報修照片')}
            {BaseWidget.currentCommunityText()}
            {BaseWidget.amountRow('-120', '應繳金額')}
            {BaseWidget.amountRow('0', '已繳金額')}
            {BaseAppText.regular15(
              `${CurrencyHelper.addThousandSeparator(1234567)} / ${CurrencyHelper.addThousandSeparator(-1500)} / ${CurrencyHelper.addThousandSeparator(1234.56)}`,
            )}
          </Section>
          <Section name="form" title={tr('shared_view_gallery_scene.section_form')}>
            {BaseWidget.requiredColumnTip()}
            {BaseWidget.formTextField({
              value: note,
              onChangeText: setNote,
              title: '說明',
              hint: '請輸入說明',
              isRequired: true,
              subTitle: '最多 100 字',
            })}
            {BaseWidget.formSingleChoiceButtonSet({
              options: ['A', 'B', 'C'],
              // The label and the value are separate: option 'B' reads '選項 B', but the state holds
              // plain 'B', which is also what `chosen` is compared by.
              textOf: (o) => `選項 ${o}`,
              onChosen: setSingle,
              columns: 3,
              title: '單選',
              chosen: single,
              isRequired: true,
            })}
            {BaseWidget.formMultipleChoiceButtonSet({
              options: ['甲', '乙', '丙'],
              textOf: (o) => o,
              // Toggles the tapped option. The updater form works on the latest list, so two taps
              // before a redraw both count, and it returns a new array because React skips the
              // update when it gets the same reference. From ['甲'], tapping '乙' gives ['甲', '乙'],
              // and tapping '甲' then leaves ['乙']. The order is that of tapping, not that of the
              // options.
              onTapped: (o) =>
                setMultiple((list) => (list.includes(o) ? list.filter((x) => x !== o) : [...list, o])),
              title: '複選',
              chosen: multiple,
            })}
            {BaseWidget.formSegmentBar(setSegment, ['自取', '外送'], segment, '取件方式')}
            <AppSegmentedBar items={['一', '二', '三']} selectedIndex={segment} onChanged={setSegment} />
            {BaseWidget.radioButtonGroup(radio, [{ 1: '同意' }, { 2: '不同意' }, { 3: '再想想' }], setRadio)}
            {BaseWidget.solidButton(() => undefined, '送出')}
            {BaseWidget.solidButton(null, '無法送出')}
            {BaseWidget.outlinedButton(() => undefined, '取消')}
            {BaseWidget.gasGuide(true)}
          </Section>
          <Section name="card" title={tr('shared_view_gallery_scene.section_card')}>
            <RazoCard theme={GALLERY_CARD_THEME} innerPadding={16} header={BaseWidget.cardTitle('卡片標題')}>
              {BaseWidget.cardSubTitleWithDesc('狀態', '處理中')}
              {BaseWidget.cardSubTitleWithWidget('附註', BaseWidget.assistiveTitle('無'))}
            </RazoCard>
            {RazoCard.detailsAction({
              theme: GALLERY_CARD_THEME,
              innerPadding: 16,
              // The handler does nothing, so pressing the action leaves the page as it is. The row
              // inside is passed undefined in place of an amount, which shows it without a value.
              onDetailsPressed: () => undefined,
              children: BaseWidget.cardSubTitleWithDesc('金額', undefined),
            })}
            <RazoSubtleButton onPressed={() => undefined}>
              {(color) => BaseAppText.medium14('淡色按鈕', { style: { color } })}
            </RazoSubtleButton>
            <RazoSubtleButton>
              {(color) => BaseAppText.medium14('停用的淡色按鈕', { style: { color } })}
            </RazoSubtleButton>
          </Section>
          <Section name="chips" title={tr('shared_view_gallery_scene.section_chips')}>
            <ChipContainer
              items={CHIPS}
              chosenIds={chips}
              onItemPressed={(item) =>
                setChips((ids) =>
                  ids.includes(item.announcementTypeId)
                    ? ids.filter((i) => i !== item.announcementTypeId)
                    : [...ids, item.announcementTypeId],
                )
              }
              onClose={() => setChips([])}
            />
            <InfoSection title={InfoSectionTitle.editable('收件資訊', () => undefined)}>
              {BaseWidget.detailText('收件人', { desc: '王小明' })}
            </InfoSection>
            <InfoSection title={InfoSectionTitle.basic('付款方式')}>
              {BaseWidget.detailText('方式', { desc: '信用卡' })}
            </InfoSection>
          </Section>
          <Section name="empty" title={tr('shared_view_gallery_scene.section_empty')}>
            {EmptyViewTypeExt.values.map((type) => (
              <AppBox key={type} layout={styles.empty}>
                {BaseWidget.emptyView(type, { customTitle: type === EmptyViewType.VOTE ? '' : undefined })}
              </AppBox>
            ))}
          </Section>
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * Spacing between sections, and between the widgets in one, comes from `gap`, so a new section
 * needs no margins to fit in. An uploaded photo sits in a box 160 high, which leaves room for the
 * image's minHeight of 120. The negative margin draws each empty view 120 higher than the column
 * would place it.
 */
const styles = StyleSheet.create({
  scene: { flex: 1 },
  content: { padding: 16, gap: 24 },
  section: { gap: 12 },
  body: { gap: 12 },
  uploaded: { height: 160 },
  empty: { marginTop: -120 },
});

/**
 * Registers a factory and not an instance, so the state and its photo stream are made when the
 * scene looks up the token, not while the route is being bound.
 */
export const bindSharedViewGalleryScene: BindingOf<typeof DevGalleryRoutes.SHARED_VIEW_GALLERY> = (r) =>
  r.lazyPut(SharedViewGallerySceneState.token, () => new SharedViewGallerySceneState(), {
    kind: 'controller',
  });
