/*
 * Draws the routine task list and one task's inspection timeline, and registers the controllers
 * and states behind them. Each bind function registers a call controller around RoutineTaskService
 * and a scene state that finds this controller by token. The scene component then gets its state
 * through useController and draws from it. List rows arrive page by page through a paging source,
 * while a task's records arrive as one answer. Taps go back to the state, which does the
 * navigating.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { RazoLoader } from '@/base/modal/razo_loader';
import type { BindingOf } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { CallController, PagingCallController } from '@/base/scene/call_controller';
import { Scene } from '@/base/scene/scene';
import { useRouteTag } from '@/base/navigation/use_route_args';
import { useController } from '@/base/scene/use_controller';
import { RazoCard } from '@/base_ui/card/razo_card';
import { pagingCallSource } from '@/common/widget/paged_list_view';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { appCardTheme } from '@/common/widget/app_card_theme';
import { AppImage } from '@/common/widget/app_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { KitImages } from '@/common/widget/kit_images';
import { PagedListView } from '@/common/widget/paged_list_view';
import { tr } from '@/i18n/i18n';
import type { RoutineTaskRoutes } from '@/main/routine_task/routes';
import {
  GET_ROUTINE_TASK_RECORDS,
  GET_ROUTINE_TASKS,
  RoutineTaskListSceneState,
  RoutineTaskRecordsSceneState,
} from '@/main/routine_task/routine_task_scene_states';
import type { HealthStatus, RoutineTask, RoutineTaskRecord } from '@/network/model/routine_task/routine_task';
import { RoutineTaskService } from '@/network/service/routine_task/routine_task_service';
import { DateTimeUtil } from '@/util/date_time_util';

const c = kWexaColorScheme;

/**
 * The key's type is taken from the first parameter of tr, so a text key that tr does not accept
 * fails type checking. A null icon means the status is shown as text alone.
 */
type HealthLook = [key: Parameters<typeof tr>[0], colour: string, icon: number | null];

/**
 * The Record type asks for an entry for every status but 'unknown', so a status added to
 * HealthStatus does not compile until it has a look here. The two no-setting statuses differ in
 * cause but share one text, one colour and no icon.
 */
const HEALTH: Record<Exclude<HealthStatus, 'unknown'>, HealthLook> = {
  normal: ['routine_task_list_scene.health_status_normal', c.success, KitImages.healthNormal],
  expiringSoon: [
    'routine_task_list_scene.health_status_expiring_soon',
    c.warning,
    KitImages.healthExpiringSoon,
  ],
  expired: ['routine_task_list_scene.health_status_expired', c.error, KitImages.healthExpired],
  inspectionFrequencyNoSetting: ['routine_task_list_scene.health_status_no_setting', c.textPrimary, null],
  latestInspectionDateNoSetting: ['routine_task_list_scene.health_status_no_setting', c.textPrimary, null],
};

function HealthView({ status }: { status: HealthStatus }) {
  // This return also narrows the type: HEALTH has no 'unknown' entry, so the lookup below needs
  // that case gone.
  if (status === 'unknown') return null;
  const [key, colour, icon] = HEALTH[status];
  return (
    <View style={styles.health} testID="routine-task-health">
      {icon && (
        <AppImage source={icon} width={20} height={20} testID={`routine-task-health-icon-${status}`} />
      )}
      <AppText type={AppTextType.REGULAR_15} style={{ color: colour }}>
        {tr(key)}
      </AppText>
    </View>
  );
}

function RoutineTaskCard({ task, onTap }: { task: RoutineTask; onTap: (task: RoutineTask) => void }) {
  // A task without a next date hands null to the subtitle row, unlike the timeline, which writes
  // '-' itself for a missing inspection date.
  const next = task.nextInspectionDate ? DateTimeUtil.format(task.nextInspectionDate, 'yyyy/MM/dd') : null;
  return (
    <RazoCard.detailsAction
      theme={appCardTheme()}
      outerPadding={{ left: 16, right: 16, top: 8, bottom: 8 }}
      innerPadding={16}
      onDetailsPressed={() => onTap(task)}
      testID={`routine-task-${task.routineTaskId}`}
    >
      {BaseWidget.cardTitle(task.routineTaskName)}
      <View style={{ height: 8 }} />
      {BaseWidget.cardSubTitleWithWidget(
        tr('routine_task_list_scene.health_status'),
        <HealthView status={task.healthStatus} />,
      )}
      {BaseWidget.cardSubTitleWithDesc(tr('routine_task_list_scene.next_inspection_date'), next)}
    </RazoCard.detailsAction>
  );
}

/** The community's routine tasks with their health. */
export function RoutineTaskListScene() {
  // Looked up without a tag, matching the untagged registration in bindRoutineTaskListScene.
  const state = useController(RoutineTaskListSceneState.token);
  const insets = useSafeAreaInsets();
  // Memoised on the controller, so a redraw of the scene hands PagedListView the same source
  // object instead of a new one each time.
  const source = useMemo(() => pagingCallSource(state.controller), [state.controller]);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="routine-task-list-scene">
        <BaseAppBar title={tr('routine_task_list_scene.app_bar_title')} />
        <PagedListView
          source={source}
          // a failed first page keeps the community line, with the failed refresh header
          showFailureView={false}
          keyExtractor={(task) => String(task.routineTaskId)}
          ListHeaderComponent={
            <View style={styles.community}>
              {BaseWidget.currentCommunityText({ showCommunityUnit: false, titleColor: c.textPrimary })}
            </View>
          }
          emptyView={BaseWidget.emptyView('ROUTINE_TASK')}
          renderItem={({ item }) => (
            <RoutineTaskCard task={item} onTap={(task) => void state.onDetailsScene(task)} />
          )}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
        />
      </AppBox>
    </Scene>
  );
}

/**
 * Draws one step of the timeline: a check mark on the rail at the left, the date and the
 * attachments at the right. A record without files leaves out the attachments box. Tiles are keyed
 * by position, so two files with the same fileNo do not clash as keys. The icon follows
 * file.isPdf, while the place a tap leads to is decided by the state's onFile.
 */
function RecordEntry({
  record,
  isLast,
  onFile,
}: {
  record: RoutineTaskRecord;
  /**
   * The last entry draws no connecting line, since there is no mark below it to reach.
   */
  isLast: boolean;
  /**
   * Typed from the state's own handler, so a change to its signature shows up here at compile
   * time.
   */
  onFile: RoutineTaskRecordsSceneState['onFile'];
}) {
  return (
    <View style={styles.entry} testID="routine-task-record">
      <View style={styles.rail}>
        <AppImage source={KitImages.checkboxActive} width={22} height={22} />
        {!isLast && <AppBox layout={styles.line} background="primary" />}
      </View>
      <View style={styles.entryBody}>
        <AppText type={AppTextType.MEDIUM_15}>
          {record.inspectionDate ? DateTimeUtil.format(record.inspectionDate, 'yyyy/MM/dd') : '-'}
        </AppText>
        {record.fileInfos.length > 0 && (
          <AppBox layout={[styles.attachments, BaseWidget.cardDecoration()]} background="surface">
            <AppText type={AppTextType.MEDIUM_15}>{tr('routine_task_records_scene.attachments')}</AppText>
            <View style={styles.tiles}>
              {record.fileInfos.map((file, index) => (
                <AppTapArea key={index} onTap={() => onFile(file)} testID={`routine-file-${file.fileNo}`}>
                  <AppBox layout={styles.tile} border="listDivider">
                    <AppImage
                      source={file.isPdf ? KitImages.filePdf : KitImages.fileImage}
                      width={20}
                      height={20}
                      testID={file.isPdf ? 'routine-file-pdf' : 'routine-file-image'}
                    />
                  </AppBox>
                </AppTapArea>
              ))}
            </View>
          </AppBox>
        )}
      </View>
    </View>
  );
}

/** One task's inspections as a timeline; files open full screen. */
export function RoutineTaskRecordsScene() {
  // The tag picks the state that belongs to this route instance, as registered by
  // bindRoutineTaskRecordsScene. Without it, two open record screens could not be told apart.
  const state = useController(RoutineTaskRecordsSceneState.token, useRouteTag());
  const insets = useSafeAreaInsets();
  // Read once per render, so the isLast test compares with the length of the same array that is
  // mapped. With three records, index 2 is the last.
  const records = state.records;
  // The app bar stands outside the loader, so the task name does not depend on the request. The
  // bottom inset is a spacer inside the scrolled content, which lets the last entry scroll clear
  // of the screen's edge.
  return (
    <Scene of={state}>
      <BaseAppBar title={state.taskName} />
      <RazoLoader isLoading={state.isLoading}>
        <AppScrollView
          background="background"
          contentLayout={styles.records}
          testID="routine-task-records-scene"
        >
          <AppText type={AppTextType.SEMI_BOLD_18}>{tr('routine_task_records_scene.task_record')}</AppText>
          <View style={{ height: 20 }} />
          {records.map((record, index) => (
            <RecordEntry
              key={record.routineTaskRecordId}
              record={record}
              isLast={index === records.length - 1}
              onFile={state.onFile}
            />
          ))}
          <View style={{ height: insets.bottom }} />
        </AppScrollView>
      </RazoLoader>
    </Scene>
  );
}

/**
 * The rail's line depends on two other sizes here. Its top of 22 is the height of the check mark,
 * and its bottom of -24 cancels the entry's paddingBottom of 24, so it ends where the next mark
 * begins. For an entry with content 60 high, the line runs from 22 to 84, a length of 62. Change
 * the mark or the padding and the line must change with it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  community: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  records: { paddingHorizontal: 20, paddingVertical: 15 },
  health: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  entry: { flexDirection: 'row', paddingBottom: 24 },
  rail: { width: 22, alignItems: 'center' },
  line: { position: 'absolute', top: 22, bottom: -24, width: 1 },
  entryBody: { flex: 1, paddingHorizontal: 5, gap: 8 },
  attachments: { paddingHorizontal: 10, paddingVertical: 16, gap: 8, borderRadius: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  tile: {
    width: 52,
    height: 52,
    borderWidth: 1,
    borderRadius: 4,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export const bindRoutineTaskListScene: BindingOf<typeof RoutineTaskRoutes.LIST> = (r) => {
  // Shared by both registrations below; 'as const' keeps the kind as a literal type instead of a
  // plain string.
  const controller = { kind: 'controller' } as const;
  const service = new RoutineTaskService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA));
  // The paging controller supplies the page number, page size and cancel token for each call, and
  // the service just passes them on to the request.
  r.lazyPut(
    GET_ROUTINE_TASKS,
    () =>
      new PagingCallController(r, ({ pageNo, pageSize, cancelToken }) =>
        service.getRoutineTasks(pageNo, pageSize, cancelToken),
      ),
    controller,
  );
  // The state's constructor finds GET_ROUTINE_TASKS, so that token must be registered in the same
  // registry by the time this factory runs.
  r.lazyPut(RoutineTaskListSceneState.token, () => new RoutineTaskListSceneState(r), controller);
};

/**
 * The task id comes from the route arguments and is captured by the request closure, which is why
 * the state can call load() without passing an id.
 */
export const bindRoutineTaskRecordsScene: BindingOf<typeof RoutineTaskRoutes.RECORDS> = (r, args) => {
  const service = new RoutineTaskService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA));
  // this route instance's own: two task records open at once keep their own
  const controller = { kind: 'controller', tag: r.routeTag() } as const;
  r.lazyPut(
    GET_ROUTINE_TASK_RECORDS,
    () =>
      new CallController(r, ({ cancelToken }) =>
        service.getRoutineTaskRecords(args.ARG_ROUTINE_TASK_ID, cancelToken),
      ),
    controller,
  );
  // The tag is given twice on purpose: as a registration option, so the scene finds this state,
  // and as a constructor argument, so the state finds the controller registered above. A route
  // opened without a name gets an empty title instead of undefined.
  r.lazyPut(
    RoutineTaskRecordsSceneState.token,
    () =>
      new RoutineTaskRecordsSceneState(
        r,
        args.ARG_ROUTINE_TASK_ID,
        args.ARG_ROUTINE_TASK_NAME ?? '',
        controller.tag,
      ),
    controller,
  );
};
