/*
 * Lays out the shared widgets in titled sections on one scrolling page, so that their looks and
 * states can be compared. Each interactive section keeps its own values in hooks and feeds them
 * back into the widgets, so a press, a typed text or a picked date shows at once and changing one
 * section does not redraw the others. `Section` and `Caption` give them a common frame, and
 * `STATES` drives the button samples. Nothing is saved: the values go when the page closes. The
 * picker section also needs the community manager in the registry.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { BaseAppText } from '@/common/theme/base_app_text';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaThemeScope } from '@/common/theme/wexa_theme_scope';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTextField, TextInputFormatters } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseAppBarIconAction } from '@/common/widget/base_app_bar_icon_action';
import { BaseAppBarTextAction } from '@/common/widget/base_app_bar_text_action';
import { BaseCalendar } from '@/common/widget/base_calendar';
import { ClearTextIcon } from '@/common/widget/clear_text_icon';
import { DurationWrapper } from '@/common/widget/duration_wrapper';
import { FormDateTimeRange, type DateTimeRange } from '@/common/widget/form_date_time_range';
import { RAZO_TAB_BAR_HEIGHT, RazoTabBar, type RazoTabBarItem } from '@/common/widget/razo_tab_bar';
import { RazoDateTimePicker } from '@/common/widget/razo_date_time_picker';
import { RazoDropdownPicker } from '@/common/widget/razo_dropdown_picker';
import { VidaDatePicker } from '@/common/widget/vida_date_picker';
import { tr } from '@/i18n/i18n';
import { CommunityManager } from '@/manager/community_manager';
import { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

/** Every part of the kit on one scrolling page, for looking at by eye; development builds only. */
export function KitGalleryScene() {
  // The app bar sits outside the scroll view, so it stays in place while the sections move beneath
  // it.
  return (
    <WexaThemeScope>
      <AppBox layout={styles.scene} background="background" testID="kit-gallery-scene">
        <BaseAppBar title={tr('kit_gallery_scene.title')} />
        <AppScrollView testID="kit-gallery-scroll" contentLayout={styles.content} background="background">
          <TextSection />
          <ButtonSection />
          <AppBarSection />
          <TextFieldSection />
          <PickerSection />
          <CalendarSection />
          <CountdownSection />
          <TabBarSection />
        </AppScrollView>
      </AppBox>
    </WexaThemeScope>
  );
}

/**
 * `name` becomes part of the test id, as in `kit-section-text`, while `title` is what the reader
 * sees. Keep names unique so that a test can find a single section, and keep them untranslated.
 */
function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <AppBox layout={styles.section} testID={`kit-section-${name}`}>
      {BaseAppText.bold20(title)}
      <AppBox layout={styles.sectionBody}>{children}</AppBox>
    </AppBox>
  );
}

/**
 * The text builders are plain functions that return an element, so they are called directly and
 * not used as tags.
 */
function Caption({ text }: { text: string }) {
  return BaseAppText.regular12(text, { style: { color: kWexaColorScheme.textSecondary } });
}

/**
 * Takes every enumerable entry of `BaseAppText`, in definition order, so a text style added there
 * appears on the page by itself. This relies on each entry being a builder that accepts a text and
 * an options object.
 */
const TEXT_BUILDERS = Object.entries(BaseAppText);

/**
 * Captions each sample with its builder's name. Samples are held to one line with an ellipsis, so
 * a large style is cut short and the rows stay easy to compare.
 */
function TextSection() {
  const sample = tr('kit_gallery_scene.sample_text');
  return (
    <Section name="text" title={tr('kit_gallery_scene.section_text')}>
      {TEXT_BUILDERS.map(([name, builder]) => (
        <AppBox key={name} layout={styles.textRow}>
          <Caption text={name} />
          {builder(sample, { maxLines: 1, overflow: 'ellipsis' })}
        </AppBox>
      ))}
    </Section>
  );
}

/**
 * One row of samples is drawn per entry. No entry sets both `active` and `error`, so those two
 * looks are shown apart. `enabled` is not passed to a button as such: it decides whether
 * `onPressed` is a function or null. `as const` keeps the keys literal, which `stateLabel` depends
 * on.
 */
const STATES = [
  { key: 'normal', active: false, error: false, enabled: true },
  { key: 'active', active: true, error: false, enabled: true },
  { key: 'error', active: false, error: true, enabled: true },
  { key: 'disabled', active: false, error: false, enabled: false },
] as const;

/**
 * Has no default case on purpose of the types: under strict checks, a key added to `STATES`
 * without a case here leaves a path that returns nothing, and the compiler reports it.
 */
function stateLabel(key: (typeof STATES)[number]['key']): string {
  switch (key) {
    case 'normal':
      return tr('kit_gallery_scene.state_normal');
    case 'active':
      return tr('kit_gallery_scene.state_active');
    case 'error':
      return tr('kit_gallery_scene.state_error');
    case 'disabled':
      return tr('kit_gallery_scene.state_disabled');
  }
}

/**
 * Draws the button styles once per state, with a press counter above and a quantity stepper below.
 * The rounded outline button receives neither `isActive` nor `error`, so only the disabled row
 * changes it.
 */
function ButtonSection() {
  // Shows how many presses the button really passed on. The updater form adds to the latest value,
  // so two calls before a redraw count as 2 and not 1.
  const [count, setCount] = useState(0);
  // Starts at 1, where both stepper buttons work. At 0 the decrease button gets null as its
  // handler, and at 9 the increase button does, which disables them at the ends.
  const [quantity, setQuantity] = useState(1);
  // A handler that does nothing still differs from null: the samples are drawn as enabled although
  // pressing them has no effect.
  const noop = () => undefined;
  // The dropdown sample shows a value in both the active and the error state, while the text-field
  // sample shows one only when active; otherwise each shows its hint.
  return (
    <Section name="buttons" title={tr('kit_gallery_scene.section_buttons')}>
      <AppBox layout={styles.guard}>
        <AppButton
          testID="kit-guard-button"
          text={tr('kit_gallery_scene.guard_button')}
          onPressed={() => setCount((c) => c + 1)}
        />
        {BaseAppText.medium16(tr('kit_gallery_scene.guard_count', { count }), { testID: 'kit-guard-count' })}
      </AppBox>
      {STATES.map((state) => (
        <AppBox key={state.key} layout={styles.stateGroup}>
          <Caption text={stateLabel(state.key)} />
          <AppButton
            text={tr('kit_gallery_scene.solid')}
            onPressed={state.enabled ? noop : null}
            isActive={state.active}
            error={state.error}
          />
          <AppButton
            text={tr('kit_gallery_scene.outline')}
            style={AppButtonStyle.OUTLINE}
            onPressed={state.enabled ? noop : null}
            isActive={state.active}
            error={state.error}
          />
          <AppBox layout={styles.row}>
            <AppBox layout={styles.fill}>
              <AppButton
                text={tr('kit_gallery_scene.rounded_outline')}
                style={AppButtonStyle.ROUNDED_OUTLINE}
                onPressed={state.enabled ? noop : null}
              />
            </AppBox>
            <AppBox layout={styles.fill}>
              <AppButton
                text={tr('kit_gallery_scene.text_button')}
                style={AppButtonStyle.TEXT}
                onPressed={state.enabled ? noop : null}
                isActive={state.active}
                error={state.error}
              />
            </AppBox>
          </AppBox>
          <AppButton
            text={
              state.active || state.error
                ? tr('kit_gallery_scene.dropdown_value')
                : tr('kit_gallery_scene.dropdown_hint')
            }
            style={AppButtonStyle.DROPDOWN}
            onPressed={state.enabled ? noop : null}
            isActive={state.active}
            error={state.error}
          />
          <AppButton
            text={
              state.active
                ? tr('kit_gallery_scene.text_field_value')
                : tr('kit_gallery_scene.text_field_hint')
            }
            style={AppButtonStyle.TEXT_FIELD}
            onPressed={state.enabled ? noop : null}
            isActive={state.active}
            error={state.error}
          />
        </AppBox>
      ))}
      <AppBox layout={[styles.row, styles.quantity]}>
        <AppButton
          text={tr('kit_gallery_scene.decrease')}
          style={AppButtonStyle.QUANTITY_ADJUSTMENT}
          onPressed={quantity > 0 ? () => setQuantity((q) => q - 1) : null}
        />
        {BaseAppText.medium16(tr('kit_gallery_scene.quantity', { count: quantity }))}
        <AppButton
          text={tr('kit_gallery_scene.increase')}
          style={AppButtonStyle.QUANTITY_ADJUSTMENT}
          isDecrement={false}
          onPressed={quantity < 9 ? () => setQuantity((q) => q + 1) : null}
        />
      </AppBox>
    </Section>
  );
}

/**
 * Shows the bar with a plain title and a text action, with a title made by a function and an icon
 * action, and without its shadow. The function form receives `titleText`, so the caller can
 * compose the title and still use the bar's own text style. Actions are passed as an array, hence
 * their keys.
 */
function AppBarSection() {
  const noop = () => undefined;
  return (
    <Section name="app-bar" title={tr('kit_gallery_scene.section_app_bar')}>
      <AppBox layout={styles.framed} background="surface" border="divider">
        <BaseAppBar
          title={tr('kit_gallery_scene.app_bar_title')}
          actions={[
            <BaseAppBarTextAction
              key="save"
              text={tr('kit_gallery_scene.app_bar_action')}
              onPressed={noop}
            />,
          ]}
        />
      </AppBox>
      <AppBox layout={styles.framed} background="surface" border="divider">
        <BaseAppBar
          title={(titleText) => titleText(tr('kit_gallery_scene.app_bar_builder'))}
          actions={[
            <BaseAppBarIconAction
              key="search"
              tooltip={tr('general.clear')}
              icon={<ClearTextIcon size={22} color={kWexaColorScheme.iconPrimary} />}
              onPressed={noop}
            />,
          ]}
        />
      </AppBox>
      <AppBox layout={styles.framed} background="surface" border="divider">
        <BaseAppBar title={tr('kit_gallery_scene.app_bar_no_shadow')} shouldShowShadow={false} />
      </AppBox>
    </Section>
  );
}

/**
 * Each field is controlled: what is typed goes through the setter and comes back as `value`. A
 * field without its setter would not keep the text.
 */
function TextFieldSection() {
  const [name, setName] = useState('');
  // Starts as an incomplete number so that the error look is visible as soon as the page opens.
  const [phone, setPhone] = useState('09123');
  const [password, setPassword] = useState('');
  const [note, setNote] = useState('');
  // An empty field is not an error. Otherwise the number must be 09 followed by eight digits:
  // '09123' fails, and '0912345678' passes. That is 10 characters, the same as the field's
  // `maxLength`, so the two limits must change together.
  const phoneError =
    phone.length > 0 && !/^09\d{8}$/.test(phone) ? tr('kit_gallery_scene.phone_error') : null;
  return (
    <Section name="text-fields" title={tr('kit_gallery_scene.section_text_fields')}>
      <AppTextField
        testID="kit-name-field"
        value={name}
        onChangeText={setName}
        hintText={tr('kit_gallery_scene.name_hint')}
      />
      <AppTextField
        value={phone}
        onChangeText={setPhone}
        hintText={tr('kit_gallery_scene.phone_hint')}
        errorText={phoneError}
        keyboardType="phone-pad"
        maxLength={10}
        inputFormatters={[TextInputFormatters.digitsOnly]}
      />
      <AppTextField
        value={password}
        onChangeText={setPassword}
        hintText={tr('kit_gallery_scene.password_hint')}
        obscureText
      />
      <AppTextField
        value={note}
        onChangeText={setNote}
        hintText={tr('kit_gallery_scene.note_hint')}
        maxLines={3}
      />
    </Section>
  );
}

/**
 * These are the values stored and compared; the label shown to the user is built from them
 * separately.
 */
const BUILDINGS = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];

/**
 * The building, the date and the birthday are null until picked, and the building and birthday
 * buttons use that both to choose between hint and value and to set `isActive`.
 */
function PickerSection() {
  // Looked up while rendering, so the manager must be registered before this page is drawn. Only
  // its month names are used, by the birthday picker.
  const community = useRegistry().find(CommunityManager.token);
  const [building, setBuilding] = useState<string | null>(null);
  const [date, setDate] = useState<DateTime | null>(null);
  // Starts as an empty object and not null, because the range widget takes a range whose ends may
  // each be absent.
  const [range, setRange] = useState<DateTimeRange>({});
  const [birthday, setBirthday] = useState<DateTime | null>(null);

  const pickBuilding = async () => {
    // The picker stays open while this waits. `selected` is the current choice, or null the first
    // time.
    const picked = await RazoDropdownPicker.show<string | false>(
      RazoDropdownPicker.singleColumn({
        cancelText: tr('general.cancel'),
        confirmText: tr('general.confirm'),
        items: BUILDINGS,
        selected: building,
        // Only changes the label: picking the entry shown for 'A' still gives back 'A', which
        // matches `selected` next time.
        textBuilder: (name) => tr('kit_gallery_scene.building', { name }),
      }),
    );
    // An answer that is not a string, such as false, leaves the earlier choice untouched.
    if (typeof picked === 'string') setBuilding(picked);
  };

  return (
    <Section name="pickers" title={tr('kit_gallery_scene.section_pickers')}>
      <AppButton
        testID="kit-building-picker"
        text={
          building
            ? tr('kit_gallery_scene.building', { name: building })
            : tr('kit_gallery_scene.pick_building')
        }
        style={AppButtonStyle.DROPDOWN}
        isActive={building !== null}
        onPressed={() => void pickBuilding()}
      />
      <RazoDateTimePicker
        testID="kit-date-picker"
        title={tr('kit_gallery_scene.date_title')}
        dateTime={date}
        onChanged={setDate}
      />
      <FormDateTimeRange range={range} onChanged={setRange} />
      <AppButton
        testID="kit-birthday-picker"
        text={birthday ? DateTimeUtil.format(birthday, 'yyyy-MM-dd') : tr('kit_gallery_scene.birthday_hint')}
        style={AppButtonStyle.TEXT_FIELD}
        isActive={birthday !== null}
        onPressed={() =>
          VidaDatePicker.showPackageFilterDatePicker({
            initialDate: birthday ?? DateTime.local(1990, 1, 1),
            latestDate: DateTime.now(),
            monthNames: community.monthList,
            onConfirm: setBirthday,
          })
        }
      />
    </Section>
  );
}

/**
 * The picked day is shown on the button and handed back as `selectedDate`, so the calendar reopens
 * with it marked.
 */
function CalendarSection() {
  const [day, setDay] = useState<DateTime | null>(null);
  const open = () => {
    // Read on each opening and not while rendering, so the first day is still right if the page
    // stays open past midnight.
    const today = DateTime.now();
    void BaseCalendar.show({
      firstDay: today,
      lastDay: DateTime.local(today.year, today.month + 2, today.day),
      selectedDate: day,
      onDaySelected: (picked) => setDay(picked),
    });
  };
  return (
    <Section name="calendar" title={tr('kit_gallery_scene.section_calendar')}>
      <AppButton
        testID="kit-calendar-button"
        text={day ? DateTimeUtil.format(day, 'yyyy-MM-dd') : tr('kit_gallery_scene.calendar_hint')}
        style={AppButtonStyle.DROPDOWN}
        isActive={day !== null}
        onPressed={open}
      />
    </Section>
  );
}

/**
 * Counts down one minute and can start over. The builder rounds down to whole seconds: 59,400 ms
 * shows 59, and the last 999 ms show 0 before the text for the end appears at 0 ms.
 */
function CountdownSection() {
  // Used as the wrapper's `key`. Raising it makes React discard the old countdown and mount a new
  // one, which restarts the full 60,000 ms without a reset method.
  const [run, setRun] = useState(0);
  return (
    <Section name="countdown" title={tr('kit_gallery_scene.section_countdown')}>
      <DurationWrapper
        key={run}
        duration={60_000}
        builder={(ms) =>
          ms > 0
            ? BaseAppText.bold28(tr('kit_gallery_scene.countdown_text', { seconds: Math.floor(ms / 1000) }))
            : BaseAppText.bold28(tr('kit_gallery_scene.countdown_done'))
        }
      />
      <AppButton
        text={tr('kit_gallery_scene.restart')}
        style={AppButtonStyle.ROUNDED_OUTLINE}
        onPressed={() => setRun((r) => r + 1)}
      />
    </Section>
  );
}

/**
 * The caption above the bar proves that the change callback fires with the right index.
 */
function TabBarSection() {
  const tabs = [
    tr('kit_gallery_scene.tab_in_progress'),
    tr('kit_gallery_scene.tab_ended'),
    tr('kit_gallery_scene.tab_all'),
  ];
  // Only feeds the caption. The bar is not given this value and tracks its own selected tab, so
  // both must start at the first tab, index 0.
  const [current, setCurrent] = useState(0);
  // Built from `tabs` in the same order, so the index reported by the bar also picks the right
  // name for the caption.
  const items: RazoTabBarItem[] = tabs.map((tab) => ({
    // The bar passes in a text builder, so it can style the label while this code supplies only
    // the words.
    tabBuilder: (textBuilder) => textBuilder(tab),
    content: (
      <AppBox layout={styles.page}>
        {BaseAppText.regular16(tr('kit_gallery_scene.tab_content', { tab }))}
      </AppBox>
    ),
  }));
  return (
    <Section name="tab-bar" title={tr('kit_gallery_scene.section_tab_bar')}>
      <Caption text={tr('kit_gallery_scene.tab_changed', { tab: tabs[current] ?? '' })} />
      <AppBox layout={[styles.framed, styles.tabBox]} background="surface" border="divider">
        <RazoTabBar testID="kit-tab-bar" items={items} onTabChanged={setCurrent} />
      </AppBox>
    </Section>
  );
}

/**
 * `tabBox` needs a fixed height because its pages use `flex: 1`, and the content of a scroll view
 * has no bounded height for them to fill; the extra 160 is the room for the page below the bar.
 * `framed` sets only the width of the border, and the boxes that use it name its colour through
 * `border`.
 */
const styles = StyleSheet.create({
  scene: { flex: 1 },
  content: { paddingBottom: 48 },
  section: { paddingHorizontal: 16, paddingTop: 24 },
  sectionBody: { marginTop: 12, gap: 12 },
  textRow: { gap: 2 },
  guard: { gap: 8, paddingBottom: 8 },
  stateGroup: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  quantity: { justifyContent: 'center', gap: 24 },
  framed: { borderWidth: 1 },
  tabBox: { height: RAZO_TAB_BAR_HEIGHT + 160 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
