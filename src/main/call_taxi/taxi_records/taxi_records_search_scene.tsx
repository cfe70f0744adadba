/*
 * Lets the user edit a date range and returns it to the screen that opened it. The binding
 * rebuilds a search object from the route arguments, and the state keeps it next to a second one
 * holding the range as it was on arrival. Each calendar pick replaces the range on the edited
 * object, whose stream renders the scene again. Search sends the edited range back as the route's
 * result, while close goes back without one, so the caller can tell the two apart.
 */
import { StyleSheet, View } from 'react-native';

import { token } from '@/base/di/registry';
import { useStream } from '@/base/hooks/use_observable';
import type { Registry } from '@/base/di/registry';
import type { BindingOf } from '@/base/navigation/route_definition';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBarCloseButton } from '@/common/widget/app_bar_close_button';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseCalendar } from '@/common/widget/base_calendar';
import { tr } from '@/i18n/i18n';
import type { CallTaxiRoutes } from '@/main/call_taxi/routes';
import { DateSearchController } from '@/main/call_taxi/taxi_records/date_search_controller';
import { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

/**
 * Drops the time of day: 3 May 17:20 local becomes 3 May 00:00. Converting to local time first
 * matters, because a UTC value near midnight can fall on another calendar day.
 */
const midnight = (t: DateTime) => {
  const day = t.toLocal();
  return DateTime.local(day.year, day.month, day.day);
};

/** The date-range picker: the start no earlier than two years ago, the end no later than today. */
export class TaxiRecordsSearchSceneState extends BaseSceneState {
  static readonly token = token<TaxiRecordsSearchSceneState>('TaxiRecordsSearchSceneState');

  /**
   * The range as it was on arrival. The picks below never write to it; it only takes part in
   * `isSearchEnabled`.
   */
  readonly original: DateSearchController;

  /**
   * `now` can be replaced, so that the calendar limits can be worked out from a fixed moment.
   */
  constructor(
    private readonly registry: Registry,
    readonly search: DateSearchController,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    super();
    this.original = new DateSearchController(search.range);
    // The state owns both objects and disposes of them with itself, so the `search` passed in must
    // not be shared with another owner.
    this.notifiers.push({ dispose: () => this.original.dispose() }, { dispose: () => search.dispose() });
  }

  /**
   * Same month and day two years back: on 3 May 2024 this gives 3 May 2022.
   */
  get firstStartDay(): DateTime {
    const today = this.now().toLocal();
    return DateTime.local(today.year - 2, today.month, today.day);
  }

  get today(): DateTime {
    return midnight(this.now());
  }

  /**
   * True if either the arrival range or the edited one is valid. The scene reads it on each render
   * and gives the button a null handler when it is false.
   */
  get isSearchEnabled(): boolean {
    return this.original.isSearchCriteriaValid || this.search.isSearchCriteriaValid;
  }

  /**
   * The chosen end, if there is one, is the last day on offer, so a start after the end cannot be
   * picked. With no end yet, today is the limit.
   */
  readonly pickStart = (): void => {
    const { start, end } = this.search.range;
    void BaseCalendar.show({
      firstDay: this.firstStartDay,
      lastDay: end ? midnight(end) : this.today,
      selectedDate: midnight(start ?? this.now()),
      // Reads the end again at the time of the pick and assigns a new range object instead of
      // changing the old one, since the assignment is what reaches the stream's listeners.
      onDaySelected: (day) => {
        this.search.range = {
          start: DateTime.local(day.year, day.month, day.day),
          end: this.search.range.end,
        };
      },
    });
  };

  /**
   * Mirrors `pickStart`: the chosen start is the first day on offer, and today the last.
   */
  readonly pickEnd = (): void => {
    const { start, end } = this.search.range;
    void BaseCalendar.show({
      firstDay: start ? midnight(start) : this.firstStartDay,
      lastDay: this.today,
      selectedDate: midnight(end ?? this.now()),
      onDaySelected: (day) => {
        // The end is the last microsecond of the day, so that the whole day counts. Picking 3 May
        // for both ends gives 00:00:00 to 23:59:59.999999 instead of an empty span.
        const end = DateTime.local(day.year, day.month, day.day, 23, 59, 59, 999, 999);
        this.search.range = { start: this.search.range.start, end };
      },
    });
  };

  /**
   * The arguments become the value that the opening screen awaits from `toNamed`; it rebuilds the
   * range from them.
   */
  readonly onSearch = (): void => {
    this.registry
      .find(NavigatorService.token)
      .back<typeof CallTaxiRoutes.RECORDS_SEARCH>(this.search.toArgs());
  };

  /**
   * Goes back without a value, which the opening screen takes as "keep the current filter".
   */
  readonly close = (): void => {
    this.registry.find(NavigatorService.token).back();
  };
}

function DateField({
  label,
  value,
  onTap,
  testID,
}: {
  label: string;
  value?: DateTime;
  onTap: () => void;
  testID: string;
}) {
  // Without a value the box shows the hint in the secondary colour, so that it does not look like
  // a chosen date.
  return (
    <View style={styles.field}>
      <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
        {label}
      </AppText>
      <AppTapArea onTap={onTap} layout={styles.box} testID={testID}>
        <AppText
          type={AppTextType.REGULAR_16}
          style={{ color: value ? kWexaColorScheme.textPrimary : kWexaColorScheme.textSecondary }}
        >
          {value ? DateTimeUtil.format(value.toLocal(), 'yyyy-MM-dd') : tr('general.choose_date_hint')}
        </AppText>
      </AppTapArea>
    </View>
  );
}

export function TaxiRecordsSearchScene() {
  const state = useController(TaxiRecordsSearchSceneState.token);
  // Taken from the stream so that a pick updates both fields, and the button's enabled state with
  // them.
  const range = useStream(state.search.dateTimeRange);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="taxi-records-search-scene">
        <BaseAppBar
          title={tr('taxi_records_scene.search_title')}
          leading={<AppBarCloseButton onPress={state.close} />}
        />
        <View style={styles.body}>
          <AppText type={AppTextType.MEDIUM_18}>{tr('taxi_records_scene.title')}</AppText>
          <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
            {tr('taxi_records_scene.sub_title')}
          </AppText>
          <View style={styles.row}>
            <DateField
              label={tr('taxi_records_scene.start_date')}
              value={range.start}
              onTap={state.pickStart}
              testID="taxi-records-start-date"
            />
            <DateField
              label={tr('taxi_records_scene.end_date')}
              value={range.end}
              onTap={state.pickEnd}
              testID="taxi-records-end-date"
            />
          </View>
          <AppButton
            text={tr('taxi_records_scene.search')}
            onPressed={state.isSearchEnabled ? state.onSearch : null}
            testID="taxi-records-search"
          />
        </View>
      </AppBox>
    </Scene>
  );
}

/**
 * The range travels as plain route arguments, so a fresh `DateSearchController` is built here and
 * the picker's edits do not touch the one behind the records list.
 */
export const bindTaxiRecordsSearchScene: BindingOf<typeof CallTaxiRoutes.RECORDS_SEARCH> = (r, args) => {
  r.lazyPut(
    TaxiRecordsSearchSceneState.token,
    () => new TaxiRecordsSearchSceneState(r, DateSearchController.fromArgs(args.ARG_SEARCH_CONTROLLER)),
    { kind: 'controller' },
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 12, marginVertical: 12 },
  field: { flex: 1, gap: 6 },
  box: {
    height: 44,
    borderWidth: 1,
    borderColor: kWexaColorScheme.listDivider,
    borderRadius: 4,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
});
