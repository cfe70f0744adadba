/*
 * Supplies the shared look of detail rows, cards, notes, form rows and buttons as functions that
 * return elements. Callers use the BaseWidget object, which fills in defaults and hands over to
 * private components; those that need the registry or state are real components, because hooks
 * must run inside one. Form rows keep no value of their own, apart from the photo picker: the
 * caller passes the current value or choice, receives taps and edits through callbacks, and
 * renders again with the new value. Missing text is turned into "-" in one helper, so rows agree
 * on how absence looks.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { RazoImage } from '@/base_ui/image/razo_image';
import type { RazoPhotoInfo } from '@/base_ui/photo_picker/razo_photo_info';
import { RazoPhotoPicker } from '@/base_ui/photo_picker/razo_photo_picker';
import { RazoPhotoPickerTheme } from '@/base_ui/photo_picker/razo_photo_picker_theme';
import { GenerateFileNosController, UploadFilesController } from '@/base_ui/upload/upload_files_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType, AppTextTypeExt } from '@/common/theme/app_text_type';
import { AppSegmentedBar } from '@/common/widget/app_segmented_bar';
import { AppTextField, type TextInputFormatter } from '@/common/widget/app_text_field';
import { EmptyViewTypeExt, type EmptyViewType } from '@/common/widget/empty_view_type';
import { KitImages } from '@/common/widget/kit_images';
import { PhotoViewer } from '@/common/widget/photo_viewer';
import { TileGrid } from '@/common/widget/tile_grid';
import { tr } from '@/i18n/i18n';
import { MemberManager } from '@/manager/member_manager';
import type { UploadFileType } from '@/network/model/upload_file/upload_file_type';

const DARK = '#333333';
const ORANGE = '#FF6F2A';
const GREY = '#B4B4B4';
/**
 * Colours the asterisk of required fields. Negative amounts use a slightly different red, written
 * directly in amountColor, so changing this one leaves them as they are.
 */
const RED = '#FF2A2A';
const MUTED = '#788585';
const LINE = '#DCDCDC';

/** Null and empty text show as "-". */
const orDash = (value?: string | null): string => (value == null || value === '' ? '-' : value);

// ---- detail rows

export interface DetailTextOptions {
  /**
   * Undefined, null and the empty string all show as "-"; a string of blanks is kept as it is.
   */
  readonly desc?: string | null;
  readonly descTextColor?: string;
  /**
   * Drawn directly after the title on the same line, in its own colour. Leaving it undefined adds
   * no text node at all.
   */
  readonly titleSuffix?: string;
  readonly titleSuffixColor?: string;
  readonly topPadding?: number;
  readonly bottomPadding?: number;
}

/**
 * The suffix is nested inside the title's text, so it flows on with the title and wraps together
 * with it. As a sibling it would start a new line, because views stack vertically by default.
 */
function DetailText({
  title,
  desc,
  descTextColor = DARK,
  titleSuffix,
  titleSuffixColor = DARK,
  topPadding = 12,
  bottomPadding = 12,
}: DetailTextOptions & { title: string }) {
  return (
    <View style={{ paddingTop: topPadding, paddingBottom: bottomPadding }} testID="detail-text">
      <AppText type={AppTextType.MEDIUM_15} style={{ height: 1.31 }}>
        {title}
        {titleSuffix !== undefined && <Text style={{ color: titleSuffixColor }}>{titleSuffix}</Text>}
      </AppText>
      <AppText type={AppTextType.REGULAR_15} style={{ height: 1.31, color: descTextColor }}>
        {orDash(desc)}
      </AppText>
    </View>
  );
}

/**
 * Puts a title above any view, with fixed vertical padding and the content stretched to the full
 * width. DetailPhoto builds on it, while DetailText has its own layout since its paddings can be
 * changed.
 */
function DetailWidget({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.detailWidget}>
      <AppText type={AppTextType.MEDIUM_15} style={{ height: 1.31 }}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

/** The tap of a detail photo: the caller's, else the full-screen photo viewer. */
function usePhotoTap(onPressed?: (url: string) => void): ((url: string) => void) | undefined {
  // The registry is read even when the caller supplies a tap, because hooks must run in the same
  // order on every render. The lookup tolerates a registry without a viewer.
  const viewer = useRegistry().tryFind(PhotoViewer);
  // With neither a caller's tap nor a registered viewer the result is undefined, and the picture
  // then gets no press handler.
  return onPressed ?? (viewer ? (url) => viewer.open(url) : undefined);
}

/** A square tile of the grid; the image view shows its spinner and error icon. */
function PhotoTile({ url, onPressed }: { url: string; onPressed?: (url: string) => void }) {
  // The handler is wrapped only when a tap exists. Wrapping unconditionally would give the picture
  // a handler that fails when called with nothing behind it.
  const tap = usePhotoTap(onPressed);
  return (
    <View style={styles.gridTile} testID="detail-photo-tile">
      <RazoImage fileUrl={url} onPressed={tap && (() => tap(url))} />
    </View>
  );
}

function DetailPhoto({
  photoUrl,
  title,
  onPressed,
}: {
  /**
   * Never null here: BaseWidget.detailPhoto sends null and undefined to a "-" row instead. A blank
   * string does arrive and is answered with the processing text, so "no photo" and "photo not
   * ready yet" look different.
   */
  photoUrl: string;
  title: string;
  onPressed?: (url: string) => void;
}) {
  const tap = usePhotoTap(onPressed);
  return (
    <DetailWidget title={title}>
      <RazoImage
        fileUrl={photoUrl}
        // the whole picture, in its own shape, at least 80 high
        fit="contain"
        wholePicture
        minHeight={80}
        blankUrlWidget={
          <AppText type={AppTextType.REGULAR_17} style={{ color: DARK }}>
            {tr('general.photo_processing')}
          </AppText>
        }
        onPressed={tap && (() => tap(photoUrl))}
      />
    </DetailWidget>
  );
}

// ---- card lines

export interface CardSubTitleOptions {
  readonly titleColor?: string;
  readonly descColor?: string;
  /**
   * The size of the vertical padding; the two flags below decide on which sides it applies. With
   * padding 7 and topPadding false the line gets 0 above and 7 below.
   */
  readonly padding?: number;
  readonly topPadding?: boolean;
  readonly bottomPadding?: boolean;
}

// ---- notes

function CurrentCommunityText({
  showCommunityUnit = true,
  titleColor = MUTED,
}: {
  /**
   * When false, the address and the blank before it are both left out, so the text ends with the
   * community name.
   */
  showCommunityUnit?: boolean;
  titleColor?: string;
}) {
  // The row takes the current value and does not subscribe. If the current unit changes while the
  // row is mounted, the old text stays until the row is mounted again.
  const registry = useRegistry();
  // read once, when the row is built
  const [unit] = useState(
    () => registry.tryFind(MemberManager.token)?.currentCommunityUnitSource.getValue() ?? null,
  );
  // A missing manager, a missing unit and an empty name all come out as "-".
  const name = orDash(unit?.communityName);
  // The separating blank belongs to the address part and is kept even without an address, so with
  // no unit the text reads as the label followed by "- ".
  const address = showCommunityUnit ? ` ${unit?.shortAddress ?? ''}` : '';
  return (
    <AppText type={AppTextType.REGULAR_15} style={{ color: titleColor }} testID="current-community-text">
      {`${tr('base_widget.current_community_name')}${name}${address}`}
    </AppText>
  );
}

/**
 * Shows a picture with a grey caption below it, pushed down by a fixed gap. An empty custom title
 * counts as not given and falls back to the type's own caption.
 */
function EmptyView({ type, customTitle = '' }: { type: EmptyViewType; customTitle?: string }) {
  // Null means the picture keeps its own dimensions, so width and height are left out of the
  // options altogether. A number such as 120 is used for both sides.
  const size = EmptyViewTypeExt.imageSize(type);
  return (
    <View style={styles.empty} testID="empty-view">
      <View style={{ height: 150 }} />
      {EmptyViewTypeExt.image(type).image(
        size === null
          ? { testID: 'empty-view-image' }
          : { width: size, height: size, testID: 'empty-view-image' },
      )}
      <View style={{ height: 15 }} />
      <AppText type={AppTextType.REGULAR_12} style={{ color: GREY }} align="center">
        {customTitle !== '' ? customTitle : EmptyViewTypeExt.title(type)}
      </AppText>
    </View>
  );
}

// ---- form rows

function FormTitle({ title, isRequired }: { title: string; isRequired: boolean }) {
  // The asterisk is nested in the title's text so that it stays beside the last word when a long
  // title wraps.
  return (
    <AppText type={AppTextType.MEDIUM_14} testID="form-title">
      {title}
      {isRequired && <Text style={{ color: RED }}>*</Text>}
    </AppText>
  );
}

/**
 * The common frame of a form row: title, a gap, then the input. The gap is 4 unless told
 * otherwise; the single choice set passes 8, the multiple choice set keeps 4.
 */
function FormWidget({
  title,
  children,
  isRequired = false,
  spacing = 4,
}: {
  title: string;
  children: ReactNode;
  isRequired?: boolean;
  spacing?: number;
}) {
  return (
    <View>
      <FormTitle title={title} isRequired={isRequired} />
      <View style={{ height: spacing }} />
      {children}
    </View>
  );
}

/**
 * One option button, shared by both choice sets. It holds no state and knows nothing about being
 * chosen: the parent works out the colours and decides whether a tap is possible.
 */
function ChoiceTile({
  text,
  fill,
  border,
  textColor,
  onPressed,
  vertical,
}: {
  text: string;
  fill: string;
  border: string;
  textColor: string;
  /**
   * Leaving this out disables the tile, which is how the single choice set blocks taps.
   */
  onPressed?: () => void;
  /**
   * True pads only above and below the text; false pads all four sides.
   */
  vertical: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPressed}
      disabled={!onPressed}
      style={[
        styles.choiceTile,
        vertical ? styles.choicePadVertical : styles.choicePad,
        { backgroundColor: fill, borderColor: border },
      ]}
    >
      <AppText type={AppTextType.REGULAR_16} style={{ color: textColor }} align="center">
        {text}
      </AppText>
    </Pressable>
  );
}

export interface SingleChoiceOptions<T> {
  readonly options: readonly T[];
  readonly textOf: (option: T) => string;
  /**
   * Runs for an option other than the chosen one. The set does not remember the choice, so the
   * caller has to pass it back through `chosen`, or the tile never changes colour.
   */
  readonly onChosen: (option: T) => void;
  readonly columns: number;
  readonly title: string;
  /**
   * Compared with ===, so for objects it must be the very instance found in `options`; an equal
   * copy leaves every tile unselected.
   */
  readonly chosen?: T | null;
  readonly isEnabled?: boolean;
  readonly isRequired?: boolean;
  readonly spacing?: number;
}

function SingleChoiceButtonSet<T>({
  options,
  textOf,
  onChosen,
  columns,
  title,
  chosen,
  isEnabled = true,
  isRequired = false,
  spacing = 8,
}: SingleChoiceOptions<T>) {
  // The grid is asked for at least one row per two options, whatever the column count. Seven
  // options in three columns therefore take 4 rows, although 3 would hold them.
  return (
    <FormWidget title={title} isRequired={isRequired} spacing={spacing}>
      <TileGrid
        columns={columns}
        columnGap={10}
        rowGap={10}
        minRows={Math.ceil(options.length / 2)}
        testID="single-choice-grid"
      >
        {options.map((option, index) => {
          const isChosen = option === chosen;
          // The disabled state is tested first, so a disabled set is grey throughout and its
          // chosen option no longer stands out.
          const [fill, border, text] = !isEnabled
            ? [GREY, GREY, '#FFFFFF']
            : isChosen
              ? [ORANGE, ORANGE, '#FFFFFF']
              : ['#FFFFFF', ORANGE, ORANGE];
          // The chosen tile gets no handler, so tapping it neither repeats the callback nor clears
          // the choice. The index serves as key, which works for equal options too, as tiles keep
          // no state that could end up on the wrong one.
          return (
            <ChoiceTile
              key={index}
              text={textOf(option)}
              fill={fill}
              border={border}
              textColor={text}
              vertical={false}
              onPressed={isEnabled && !isChosen ? () => onChosen(option) : undefined}
            />
          );
        })}
      </TileGrid>
    </FormWidget>
  );
}

export interface MultipleChoiceOptions<T> {
  readonly options: readonly T[];
  readonly textOf: (option: T) => string;
  /**
   * Runs for chosen and unchosen options alike. The caller adds or removes the option and passes
   * the new list back.
   */
  readonly onTapped: (option: T) => void;
  readonly title: string;
  readonly chosen: readonly T[];
}

/**
 * Always three columns, with the same minimum of one row per two options as the single choice set.
 * It has neither a disabled state nor a required mark.
 */
function MultipleChoiceButtonSet<T>({ options, textOf, onTapped, title, chosen }: MultipleChoiceOptions<T>) {
  return (
    <FormWidget title={title}>
      <TileGrid
        columns={3}
        columnGap={10}
        rowGap={10}
        minRows={Math.ceil(options.length / 2)}
        testID="multiple-choice-grid"
      >
        {options.map((option, index) => {
          // Objects match by identity here, so `chosen` must hold the same instances as `options`.
          const isChosen = chosen.includes(option);
          return (
            <ChoiceTile
              key={index}
              text={textOf(option)}
              fill={isChosen ? ORANGE : '#FFFFFF'}
              border={ORANGE}
              textColor={isChosen ? '#FFFFFF' : ORANGE}
              vertical
              onPressed={() => onTapped(option)}
            />
          );
        })}
      </TileGrid>
    </FormWidget>
  );
}

/** The app's look of the photo picker in its forms. */
export function formPhotoPickerTheme(): RazoPhotoPickerTheme {
  // The texts are translated when this function runs, so a theme keeps the language that was
  // active at its creation. A module constant would fix them as early as the import.
  return new RazoPhotoPickerTheme({
    activeColor: ORANGE,
    backgroundColor: '#FFFFFF',
    inactiveColor: GREY,
    textStyle: AppTextTypeExt.style(AppTextType.REGULAR_16),
    smallTextStyle: AppTextTypeExt.style(AppTextType.REGULAR_12),
    addIcon: { source: KitImages.add, width: 24, height: 24 },
    addText: tr('general.photo_picker_add_photo'),
    deleteIcon: { source: KitImages.delete, width: 28, height: 28 },
    takePhotoText: tr('general.photo_picker_take_photo'),
    galleryText: tr('general.photo_picker_choose_from_gallery'),
    processingText: tr('general.photo_picker_processing'),
    uploadingText: tr('general.photo_picker_uploading'),
    preparingText: tr('general.photo_picker_preparing'),
    photoProcessingText: tr('general.photo_processing'),
    processingIcon: { source: KitImages.statusProcessing, width: 24, height: 24 },
  });
}

function FormPhotoPicker({
  limit,
  onChanged,
  uploadFileType,
}: {
  limit: number;
  onChanged: (photos: RazoPhotoInfo[]) => void;
  uploadFileType: UploadFileType;
}) {
  // Needed for the upload controller, which is built with the registry; the controller for file
  // numbers takes no arguments.
  const registry = useRegistry();
  // The function itself is passed, not its result, so React calls it for the first render and
  // reuses that one theme object afterwards. Writing formPhotoPickerTheme() would build a new
  // theme on each render just to discard it.
  const [theme] = useState(formPhotoPickerTheme);
  // The limit appears in the title and is also handed to the picker below, so the hint and the
  // picker's setting come from the same number.
  const title = `${tr('general.photo')}（${tr('general.photo_picker_maximum_hint', { limit })}）`;
  // The picker starts with an empty list, and its photos reach the form through `onChanged`.
  // Controllers are passed as factories, which leaves the moment of their creation to the picker.
  return (
    <FormWidget title={title}>
      <RazoPhotoPicker
        theme={theme}
        limit={limit}
        onChanged={onChanged}
        uploadFileType={uploadFileType}
        maxSize={1024}
        uploadControllerFactory={() => new UploadFilesController(registry)}
        generateFileNosControllerFactory={() => new GenerateFileNosController()}
        initialPhotos={[]}
      />
    </FormWidget>
  );
}

// ---- buttons and other rows

function SolidButton({
  onPressed,
  text,
  outlined = false,
}: {
  /**
   * Null or undefined means there is nothing to do yet: the button is disabled and also reported
   * as disabled to accessibility tools.
   */
  onPressed?: (() => void) | null;
  text: string;
  outlined?: boolean;
}) {
  const enabled = !!onPressed;
  // The outlined look takes precedence over the enabled state. A filled button goes from orange to
  // grey without an action, while an outlined one stays white with orange text.
  const fill = outlined ? '#FFFFFF' : enabled ? ORANGE : GREY;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPressed ?? undefined}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      style={[styles.button, { backgroundColor: fill }, outlined && styles.outlined]}
    >
      <AppText
        type={AppTextType.MEDIUM_18}
        style={{ color: outlined ? ORANGE : '#FFFFFF', height: 1.24 }}
        align="center"
      >
        {text}
      </AppText>
    </Pressable>
  );
}

/** Reads the amount as a whole number; text that is none (an absent fee) draws dark, like zero. */
export function amountColor(amount: string): string {
  // Surrounding blanks and thousands separators are dropped before the test, so "-1,200" is read
  // as "-1200" and draws red.
  const trimmed = amount.trim().replace(/,/g, '');
  // The pattern accepts a minus followed by digits and nothing else, so "-12.5" stays dark. The
  // numeric comparison is still needed for "-0", which fits the pattern but is not below zero.
  return /^-\d+$/.test(trimmed) && Number(trimmed) < 0 ? '#FF2828' : DARK;
}

/**
 * The amount is printed exactly as received, followed by the currency text. The cleaned-up form
 * inside amountColor affects the colour alone.
 */
function AmountRow({ amount, title }: { amount: string; title: string }) {
  return (
    <View style={styles.amountRow} testID="amount-row">
      <AppText type={AppTextType.MEDIUM_16}>{`${title}：`}</AppText>
      <AppText
        type={AppTextType.SEMI_BOLD_16}
        style={{ color: amountColor(amount) }}
        testID="amount-row-amount"
      >
        {`${amount}${tr('general.dollar')}`}
      </AppText>
    </View>
  );
}

/** One option of a radio group: its key (1, 2, 3, ... in list order) and text. */
export type RadioOption = Readonly<Record<number, string>>;

/**
 * Draws one row per option and reports the key of the tapped row, including the row that is
 * already chosen. The caller keeps the chosen key and passes it back in.
 */
function RadioButtonGroup({
  chosenKey,
  options,
  onChosen,
}: {
  chosenKey?: number | null;
  options: readonly RadioOption[];
  onChosen: (key: number) => void;
}) {
  return (
    <View style={styles.radioBox} testID="radio-button-group">
      {options.map((option) => {
        // One entry per option is used. JavaScript lists whole-number keys in ascending order, so
        // an option holding several would show the one with the lowest key.
        const [entry] = Object.entries(option);
        if (!entry) return null;
        // Object keys come back as strings. Without the conversion the strict comparison with
        // `chosenKey` would never match and `onChosen` would receive text.
        const key = Number(entry[0]);
        const chosen = key === chosenKey;
        // The dividing line is dropped by key, not by position: with three options it is missing
        // under key 3. This relies on keys running from 1 to the number of options; unique keys
        // also keep React's row identity intact.
        return (
          <Pressable
            key={key}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            onPress={() => onChosen(key)}
            style={[styles.radioRow, key !== options.length && styles.radioLine]}
            testID={`radio-row-${key}`}
          >
            <Image
              source={chosen ? KitImages.checkboxActive : KitImages.checkboxInactive}
              style={styles.checkbox}
            />
            <AppText
              type={chosen ? AppTextType.MEDIUM_16 : AppTextType.REGULAR_16}
              style={chosen ? { color: ORANGE } : null}
            >
              {entry[1]}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** One look for the detail screens, cards and forms of every feature. */
export const BaseWidget = {
  detailText: (title: string, options: DetailTextOptions = {}) => <DetailText title={title} {...options} />,
  detailWidget: (title: string, view: ReactNode) => <DetailWidget title={title}>{view}</DetailWidget>,
  // Title and value form one string in one style, so the value cannot be coloured separately;
  // cardSubTitleWithDesc serves that case.
  detailSubTitleWithDesc: (
    title: string,
    value?: string | null,
    { bottomPadding = 18 }: { bottomPadding?: number } = {},
  ) => (
    <View style={{ paddingBottom: bottomPadding }}>
      <AppText type={AppTextType.MEDIUM_16} style={{ color: DARK }}>{`${title}：${orDash(value)}`}</AppText>
    </View>
  ),
  /** A tap on the picture hands its address to `onPressed`, by default the photo screen. */
  detailPhoto: (
    photoUrl: string | null | undefined,
    title: string,
    { onPressed }: { onPressed?: (url: string) => void } = {},
  ) =>
    photoUrl == null ? (
      <DetailText title={title} />
    ) : (
      <DetailPhoto photoUrl={photoUrl} title={title} onPressed={onPressed} />
    ),
  // Chooses between a text row and a grid. Both branches apply the same paddings, so the section
  // keeps its outer spacing when photos appear.
  detailPhotoGrid: (
    photoUrls: readonly string[],
    title: string,
    {
      topPadding = 12,
      bottomPadding = 12,
      onPressed,
    }: { topPadding?: number; bottomPadding?: number; onPressed?: (url: string) => void } = {},
  ) => {
    const [first] = photoUrls;
    // The first address speaks for the whole list. An empty list shows "-", while ['' , 'a'] shows
    // the processing text and no tiles. An empty address further back does not matter here and
    // becomes an ordinary tile.
    if (first === undefined || first === '')
      return (
        <DetailText
          title={title}
          desc={first === '' ? tr('general.photo_processing') : undefined}
          topPadding={topPadding}
          bottomPadding={bottomPadding}
        />
      );
    // Tiles are keyed by position because the same address may occur twice. Four photos in three
    // columns run on into a second row.
    return (
      <View style={{ paddingTop: topPadding, paddingBottom: bottomPadding }}>
        <AppText type={AppTextType.MEDIUM_15} style={{ height: 1.31 }}>
          {title}
        </AppText>
        <TileGrid columns={3} columnGap={15} rowGap={16} testID="detail-photo-grid">
          {photoUrls.map((url, index) => (
            <PhotoTile key={index} url={url} onPressed={onPressed} />
          ))}
        </TileGrid>
      </View>
    );
  },

  cardTitle: (text: string, { titleColor = DARK }: { titleColor?: string } = {}) => (
    <AppText type={AppTextType.MEDIUM_18} style={{ color: titleColor }}>
      {text}
    </AppText>
  ),
  // The value is nested in the title's text, so a long value wraps under the title as one
  // paragraph. The colon is added here, so callers pass the title without it.
  cardSubTitleWithDesc: (
    title: string,
    value?: string | null,
    {
      titleColor = DARK,
      descColor = DARK,
      padding = 7,
      topPadding = true,
      bottomPadding = true,
    }: CardSubTitleOptions = {},
  ) => (
    <AppText
      type={AppTextType.MEDIUM_15}
      style={{ color: titleColor }}
      layoutStyle={{ paddingTop: topPadding ? padding : 0, paddingBottom: bottomPadding ? padding : 0 }}
    >
      {`${title}：`}
      <AppText type={AppTextType.REGULAR_15} style={{ color: descColor }}>
        {orDash(value)}
      </AppText>
    </AppText>
  ),
  // For a value that is a view and not text: the two sit side by side, centred vertically, instead
  // of flowing as one paragraph.
  cardSubTitleWithWidget: (title: string, view: ReactNode) => (
    <View style={styles.rowCenter}>
      <AppText type={AppTextType.MEDIUM_15} style={{ color: DARK }}>{`${title}：`}</AppText>
      {view}
    </View>
  ),

  currentCommunityText: (options: { showCommunityUnit?: boolean; titleColor?: string } = {}) => (
    <CurrentCommunityText {...options} />
  ),
  requiredColumnTip: () => (
    <AppText type={AppTextType.REGULAR_14}>
      <Text style={{ color: RED }}>*</Text>
      {tr('base_widget.required_column_tip')}
    </AppText>
  ),
  // Muted by default; formTextField overrides the colour to dark for its subtitle.
  assistiveTitle: (text: string, { textColor = MUTED }: { textColor?: string } = {}) => (
    <AppText type={AppTextType.REGULAR_14} style={{ color: textColor }}>
      {text}
    </AppText>
  ),
  gasGuide: (showTitle: boolean) => (
    <View style={styles.gasGuide}>
      {showTitle && <AppText type={AppTextType.SEMI_BOLD_18}>{tr('base_widget.gas_guide_title')}</AppText>}
      <AppText type={AppTextType.REGULAR_16}>{tr('base_widget.gas_guide_content')}</AppText>
      <View style={styles.centered}>
        <Image source={KitImages.gasInfo} />
      </View>
    </View>
  ),
  emptyView: (type: EmptyViewType, { customTitle = '' }: { customTitle?: string } = {}) => (
    <EmptyView type={type} customTitle={customTitle} />
  ),

  formWidget: (
    title: string,
    view: ReactNode,
    { isRequired = false, spacing = 4 }: { isRequired?: boolean; spacing?: number } = {},
  ) => (
    <FormWidget title={title} isRequired={isRequired} spacing={spacing}>
      {view}
    </FormWidget>
  ),
  // The field is controlled: `value` is what it shows, so the caller must store what
  // `onChangeText` delivers. FormWidget is not used because the optional subtitle has to sit
  // between the title and the gap.
  formTextField: ({
    value,
    onChangeText,
    title,
    hint,
    errorText,
    inputFormatters,
    isRequired = false,
    keyboardType,
    maxLength,
    maxLines = 1,
    subTitle,
    testID,
  }: {
    value: string;
    onChangeText: (text: string) => void;
    title: string;
    hint?: string;
    errorText?: string | null;
    inputFormatters?: readonly TextInputFormatter[];
    isRequired?: boolean;
    keyboardType?: KeyboardTypeOptions;
    maxLength?: number;
    maxLines?: number;
    subTitle?: string;
    testID?: string;
  }) => (
    <View>
      <FormTitle title={title} isRequired={isRequired} />
      {subTitle !== undefined && BaseWidget.assistiveTitle(subTitle, { textColor: DARK })}
      <View style={{ height: 4 }} />
      <AppTextField
        value={value}
        onChangeText={onChangeText}
        hintText={hint}
        errorText={errorText}
        keyboardType={keyboardType}
        maxLength={maxLength}
        inputFormatters={inputFormatters}
        maxLines={maxLines}
        obscureText={false}
        testID={testID}
      />
    </View>
  ),
  // The comma in <T,> is required in a .tsx file, where a bare <T> would be parsed as the start of
  // an element.
  formSingleChoiceButtonSet: <T,>(options: SingleChoiceOptions<T>) => <SingleChoiceButtonSet {...options} />,
  formMultipleChoiceButtonSet: <T,>(options: MultipleChoiceOptions<T>) => (
    <MultipleChoiceButtonSet {...options} />
  ),
  // The bar reports a tap only for an item other than the selected one, so `onChanged` can be
  // treated as a real change. The caller stores the index and passes it back.
  formSegmentBar: (
    onChanged: (index: number) => void,
    items: readonly string[],
    selectedIndex: number,
    title: string,
  ) => (
    <View>
      <FormTitle title={title} isRequired={false} />
      <View style={{ height: 10 }} />
      <AppSegmentedBar items={items} selectedIndex={selectedIndex} onChanged={onChanged} />
    </View>
  ),
  formPhotoPicker: (
    limit: number,
    onChanged: (photos: RazoPhotoInfo[]) => void,
    uploadFileType: UploadFileType,
  ) => <FormPhotoPicker limit={limit} onChanged={onChanged} uploadFileType={uploadFileType} />,

  // Passing null while a form is incomplete is enough to grey out and block the button; no
  // separate flag exists.
  solidButton: (onPressed: (() => void) | null | undefined, text: string) => (
    <SolidButton onPressed={onPressed} text={text} />
  ),
  outlinedButton: (onPressed: () => void, text: string) => (
    <SolidButton onPressed={onPressed} text={text} outlined />
  ),
  amountRow: (amount: string, title: string) => <AmountRow amount={amount} title={title} />,
  radioButtonGroup: (
    chosenKey: number | null | undefined,
    options: readonly RadioOption[],
    onChosen: (key: number) => void,
  ) => <RadioButtonGroup chosenKey={chosenKey} options={options} onChosen={onChosen} />,
  // Returns a style to put on a view, not an element. Every caller receives the same object, so
  // variations belong in a style array and not in a change to it.
  decoration: () => styles.decoration,
  cardDecoration: () => styles.cardDecoration,
} as const;

/**
 * Defined after the components that use it, which works because they read it when they render,
 * after the module has finished loading. Hidden overflow on the grid tile and the button clips the
 * picture and the press ripple to the rounded corners.
 */
const styles = StyleSheet.create({
  detailWidget: { paddingVertical: 12, alignItems: 'stretch' },
  gridTile: { aspectRatio: 1, borderRadius: 3, overflow: 'hidden' },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  empty: { alignItems: 'center' },
  centered: { alignItems: 'center' },
  gasGuide: { gap: 8 },
  choiceTile: { borderWidth: 1, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  choicePad: { padding: 8 },
  choicePadVertical: { paddingVertical: 8 },
  button: {
    height: 48,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
  outlined: { borderWidth: 1, borderColor: ORANGE },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 18,
  },
  radioBox: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: LINE, borderRadius: 6 },
  radioRow: { height: 52, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  radioLine: { borderBottomWidth: 1, borderBottomColor: LINE },
  checkbox: { width: 24, height: 24 },
  decoration: { backgroundColor: '#FFFFFF', borderRadius: 3, boxShadow: '0px 0px 8px rgba(0, 0, 0, 0.1)' },
  cardDecoration: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    boxShadow: '0px 0px 10px rgba(0, 0, 0, 0.05)',
  },
});
