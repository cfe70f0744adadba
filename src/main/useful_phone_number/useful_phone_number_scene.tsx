/*
 * Shows a paged list of phone numbers and hands a tapped one to the system dialler. The binding
 * registers a paging controller under USEFUL_PHONE_NUMBERS, and the scene picks it up by the same
 * token, so the binding has to run before the scene renders. Pages then flow from the service
 * through that controller into the list. A failed load leaves by reportLoadFailure and a tap by
 * onDial; neither changes the controller's state.
 */
import emptyHistoryImage from '@assets/images/image_img_empty_history.webp';
import { StyleSheet } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import type { BindingOf } from '@/base/navigation/route_definition';
import { PagingCallController } from '@/base/scene/call_controller';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { PagedListView, type PagedListSource } from '@/common/widget/paged_list_view';
import type { ResultFailure } from '@/common/widget/result_failure';
import { tr } from '@/i18n/i18n';
import type { UsefulPhoneNumberRoutes } from '@/main/useful_phone_number/routes';
import { isDialable, type UsefulPhoneNumber } from '@/network/model/useful_phone/useful_phone_number';
import { IUsefulPhoneService } from '@/network/service/useful_phone/useful_phone_service';
import { openSystemLink } from '@/platform/web_view/system_link';
import { Logger } from '@/util/logger';
import { USEFUL_PHONE_NUMBERS } from '@/main/useful_phone_number/useful_phone_number_controller';

const logger = Logger.named('UsefulPhoneNumberScene');

/** Dials the number as received; a missing or undialable number gets an alert instead. */
export async function onDial(
  entry: UsefulPhoneNumber,
  open: (url: string) => Promise<void> = openSystemLink,
) {
  // The row shows phoneNumberFormatted but this dials phoneNumber: an entry drawn as
  // "02-2700-1234" can dial "0227001234". The two fields are independent, so a row that reads "-"
  // may still be dialable.
  const number = entry.phoneNumber;
  if (number === undefined || number === '' || !isDialable(number)) {
    await ModalPresenter.presentAlert(tr('useful_phone_number_scene.not_correct_phone_number'), {
      title: tr('general.error_occurred'),
    });
    return;
  }
  await open(`tel://${number}`).catch((error: unknown) => logger.warning('no dialler', error));
}

/**
 * A failed load goes to the error handler without an alert, so telemetry and crash reports still see
 * it; the list keeps the pages it had. Answers true: nothing more is shown.
 */
export function reportLoadFailure(handler: ApiErrorHandler | undefined, failure: ResultFailure): true {
  // An 'error' failure carries at most a message, so it is wrapped in an Error; the other kinds
  // bring their own exception. The fallback text covers only an absent message, as ?? lets an
  // empty one through.
  const error =
    failure.kind === 'error'
      ? new Error(failure.message ?? 'useful phone numbers not loaded')
      : failure.exception;
  // onError takes its options first and returns the function that takes the error. The scene looks
  // the handler up with tryFind, so it may be undefined; then only the failure's kind is logged,
  // without the error itself.
  if (handler) handler.onError({ showAlert: false })(error);
  else logger.warning(`useful phone numbers not loaded: ${failure.kind}`);
  return true;
}

export function UsefulPhoneNumberScene() {
  const controller = useController(USEFUL_PHONE_NUMBERS);
  const registry = useRegistry();
  // Adapter between the controller and the list: the list sees one state stream and one run
  // function, and knows nothing of the paging controller behind them.
  const source: PagedListSource<UsefulPhoneNumber> = {
    apiResultStateSource: controller.apiResultStateSource,
    run: (refresh) => (refresh ? controller.refresh() : controller.loadMore()),
  };
  return (
    <AppBox layout={styles.fill} background="background" testID="useful-phone-number-scene">
      <BaseAppBar title={tr('useful_phone_number_scene.app_bar_title')} />
      <PagedListView
        source={source}
        keyExtractor={(item) => String(item.usefulPhoneNumberId)}
        contentContainerStyle={styles.list}
        onFailure={(failure) => reportLoadFailure(registry.tryFind(ApiErrorHandler.token), failure)}
        emptyView={
          <AppBox layout={styles.empty}>
            <AppImage source={emptyHistoryImage} width={140} height={140} />
            <AppText
              type={AppTextType.REGULAR_14}
              style={{ color: kWexaColorScheme.disabled }}
              layoutStyle={styles.emptyCaption}
            >
              {tr('useful_phone_number_scene.no_phone_number')}
            </AppText>
          </AppBox>
        }
        renderItem={({ item }) => (
          <AppTapArea onTap={() => void onDial(item)} testID={`phone-${item.usefulPhoneNumberId}`}>
            <AppBox
              layout={styles.card}
              background="surface"
              testID={`phone-${item.usefulPhoneNumberId}-card`}
            >
              <AppText type={AppTextType.MEDIUM_15}>{item.name ?? '-'}</AppText>
              <AppText type={AppTextType.REGULAR_14}>
                {`${tr('useful_phone_number_scene.phone_number')}：`}
                <AppText type={AppTextType.REGULAR_14} style={styles.number}>
                  {item.phoneNumberFormatted ?? '-'}
                </AppText>
              </AppText>
            </AppBox>
          </AppTapArea>
        )}
      />
    </AppBox>
  );
}

/**
 * The view test repeats the card's radius and shadow and the resolved number colour literally, so
 * a change here has to be made there too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 10 },
  empty: { alignItems: 'center', paddingTop: 180 },
  emptyCaption: { marginTop: 12 },
  card: {
    marginHorizontal: 20,
    marginVertical: 6,
    borderRadius: 12,
    padding: 16,
    gap: 6,
    boxShadow: '0px 2px 8px 0px rgba(0, 0, 0, 0.08)',
  },
  number: { color: WexaColors.usefulPhoneNumber },
});

/**
 * lazyPut takes a factory, so nothing is fetched by binding alone. The service is looked up inside
 * the page callback, on each fetch, and therefore has to be registered by the first load rather
 * than when this binding runs. The cancel token is handed on so that a request can be given up.
 */
export const bindUsefulPhoneNumberScene: BindingOf<typeof UsefulPhoneNumberRoutes.USEFUL_PHONE_NUMBER> = (
  r,
) =>
  r.lazyPut(
    USEFUL_PHONE_NUMBERS,
    () =>
      new PagingCallController(
        r,
        ({ pageNo, pageSize, cancelToken }) =>
          r.find(IUsefulPhoneService).getUsefulPhoneNumbers(pageNo, pageSize, cancelToken),
        20,
        // a list without data is an empty list
        { emptyFirstPageIsNoData: true },
      ),
    { kind: 'controller' },
  );
