/** The gas record, the reading's rules, the info screen's sections and its re-read on a gas push. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import type { JsonMap } from '@/base/model/json';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoResponse } from '@/base/network/razo_response';
import { kitTestRegistry, renderInKit } from '@/common/widget/kit_test_host';
import { GasInfoScene, bindGasInfoScene } from '@/main/gas/gas_info_scene';
import { GasInputSceneState } from '@/main/gas/gas_input/gas_input_scene';
import { GasRoutes, type GasInputArgs } from '@/main/gas/routes';
import { MessageProcessor } from '@/manager/message_processor';
import { PushMessageStream } from '@/manager/push_message_stream';
import { ErrorInterceptor } from '@/network/interceptor/error_interceptor';
import { IFcmMessage } from '@/network/model/fcm/fcm_message_android';
import { GasInfo } from '@/network/model/gas/gas_info';
import { IGasService } from '@/network/service/gas/gas_service';
import { RecordingModalProvider, RecordingNavigator } from '@test/recording_doubles';

/**
 * Builds records through the real JSON parsing, so the tests cover the model's rules as well as
 * the screens.
 */
const gas = (json: JsonMap) => GasInfo.fromJson(json);
/**
 * A full month with times, which lets the tests see that only the days are shown.
 */
const period = { dateFrom: '2025-03-01T00:00:00', dateTo: '2025-03-31T23:59:59' };

/**
 * Answers from fields a test can change at any point, before the screen opens or between two
 * reads.
 */
class FakeGasService implements IGasService {
  /**
   * Has dates but no reading, so by default the info screen shows the period block and not the
   * empty one.
   */
  current: GasInfo | undefined = gas({ ...period, volume: null, isFillable: false });
  history: (GasInfo | undefined)[] | undefined = [gas({ ...period, volume: '1280', isFillable: true })];
  /**
   * Counts reads of the current period only; history reads are not counted.
   */
  reads = 0;
  sent: string[] = [];
  /**
   * When set, the next sends are rejected and nothing is added to sent.
   */
  failSend: Error | null = null;
  getGasRecord() {
    this.reads += 1;
    return Promise.resolve(new RazoResponse({ code: 'COM0000', data: this.current }));
  }
  getGasInputHistory() {
    return Promise.resolve(new RazoResponse({ code: 'COM0000', data: this.history }));
  }
  updateGasRecord(volume: string) {
    if (this.failSend) return Promise.reject(this.failSend);
    this.sent.push(volume);
    return Promise.resolve(new RazoResponse<undefined>({ code: 'COM0000' }));
  }
}

/**
 * Wires a fake service, a recording navigator and recording modals into a registry. Tests of a
 * state alone use the plain default registry, while the rendered ones pass in the kit's.
 */
function world(registry: Registry = new Registry()) {
  ModalPresenter.install();
  setDomainCodeMap(new VidaCodeMap());
  const modals = new RecordingModalProvider();
  ModalPresenter.modalWidgetProvider = modals;
  const service = new FakeGasService();
  registry.put(IGasService, service);
  const navigator = new RecordingNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  registry.put(ApiErrorHandler.token, new ApiErrorHandler());
  return { registry, service, navigator, modals };
}

describe('gas records', () => {
  // A missing end is written as three dashes, so a period with one date still reads as a period.
  it.each([
    [{ ...period }, '2025/03/01 ~ 2025/03/31'],
    [{ dateTo: period.dateTo }, '--- ~ 2025/03/31'],
    [{ dateFrom: period.dateFrom }, '2025/03/01 ~ ---'],
  ])('writes the period of %p as %s', (json, text) => {
    expect(gas(json).gasInputDuration).toBe(text);
  });

  // Either sign is enough: a fillable entry counts without a volume, and a volume of 1234 counts
  // on an entry that is not fillable. Only when both are absent is the result false.
  it.each([
    [{ isFillable: true, volume: '' }, true],
    [{ isFillable: false, volume: '1234' }, true],
    [{ isFillable: false, volume: '' }, false],
    [{}, false],
  ])('counts %p as recorded: %p', (json, recorded) => {
    expect(gas(json).isRecorded).toBe(recorded);
  });

  // The undefined entry keeps its place in the list, which is why the history screen filters its
  // reply.
  it('reads a list with an empty entry for null', () => {
    expect(GasInfo.fromList([{ volume: '1' }, null])).toEqual([expect.any(GasInfo), undefined]);
  });
});

describe('the reading form', () => {
  // Builds the state directly, without rendering, under a fixed route id that the removal can be
  // checked against.
  const form = (args: GasInputArgs = {}) => {
    const w = world();
    const state = new GasInputSceneState(w.registry, args, 'route-1');
    return { ...w, state };
  };

  // Covers both ends of the last-volume text: a given 1280 and no argument at all, which gives a
  // dash.
  it('starts with the stored reading and can send it at once', () => {
    const { state } = form({ ARG_CURRENT_VOLUME: '1300', ARG_LAST_VOLUME: '1280' });
    expect([state.volume, state.canSubmit, state.lastVolumeText]).toEqual(['1300', true, '上期度數：1280']);
    expect(form().state.lastVolumeText).toBe('上期度數：-');
  });

  it('refuses fewer than four digits with an alert, and sends four as typed', async () => {
    const { state, service, modals, navigator } = form({ ARG_CALLBACK: 'route-share:1' });
    const removed: string[] = [];
    // Replaced by a recorder, so the test sees which route id the state asks to have removed.
    navigator.remove = (id: string) => void removed.push(id);
    state.onVolumeChanged('123');
    // Not awaited yet: the call is held by the open alert, and awaiting it here would never
    // finish.
    const refused = state.onSendTap();
    await waitFor(() => expect(modals.shown).toHaveLength(1));
    expect(modals.shown[0]?.title).toBe('度數格式錯誤');
    // Closing the alert lets the pending send return, so the check that nothing was sent runs
    // after the refusal is complete.
    ModalPresenter.closeTopModal();
    await refused;
    expect(service.sent).toEqual([]);
    // Four characters with a leading zero pass the length check and must reach the service
    // unchanged, which a conversion to a number would break.
    state.onVolumeChanged('0123');
    await state.onSendTap();
    expect(service.sent).toEqual(['0123']);
    expect(removed).toEqual(['route-1']);
  });

  it('keeps the text after a failed send', async () => {
    const { state, service, navigator } = form();
    // The removal comes after the state's try block, so a call to it would reject onSendTap and
    // fail the test.
    navigator.remove = () => {
      throw new Error('must stay open');
    };
    service.failSend = new Error('offline');
    state.onVolumeChanged('1290');
    await state.onSendTap();
    expect(state.volume).toBe('1290');
  });
});

describe('the gas info screen', () => {
  jest.setTimeout(20_000);

  // The set-up runs before the scene is bound and rendered, because the controller reads from the
  // service as soon as it is ready.
  const open = (setUp?: (service: FakeGasService) => void) => {
    const w = world(kitTestRegistry());
    setUp?.(w.service);
    // Binding comes before rendering, since the scene looks its controller up by token.
    bindGasInfoScene(w.registry, {});
    renderInKit(<GasInfoScene />, w.registry);
    return w;
  };

  // The default last reading has a volume of 1280 and is fillable, so its status is the recorded
  // one.
  it('shows the period to fill in and the last reading, recorded in green', async () => {
    open();
    expect(await screen.findByTestId('gas-current')).toBeTruthy();
    expect(await screen.findByText('已填寫')).toHaveStyle({ color: '#43CA79' });
  });

  // The two ways to have nothing to fill in: no record at all, and a record whose volume of 1234
  // doesn't make up for the missing dates.
  it.each<[string, (s: FakeGasService) => void]>([
    ['no period', (s) => (s.current = undefined)],
    ['a period with a reading but no dates', (s) => (s.current = gas({ volume: '1234' }))],
  ])('shows the empty block for %s', async (_, setUp) => {
    open(setUp);
    expect(await screen.findByText('目前沒有需要填寫的瓦斯度數')).toBeTruthy();
  });

  // An empty list must remove the last section altogether, not just leave its rows blank.
  it('shows the guide in place of the last section when there is no history', async () => {
    open((s) => (s.history = []));
    expect(await screen.findByText('瓦斯度數填寫說明')).toBeTruthy();
    expect(screen.queryByTestId('gas-last')).toBeNull();
  });

  it('opens the form with both readings and reads the period again after a send', async () => {
    const w = open((s) => (s.current = gas({ ...period, volume: '1300', isFillable: true })));
    await screen.findByText('1300');
    // Taken after the first read has been drawn, so the later check measures only what the send
    // causes.
    const reads = w.service.reads;
    fireEvent.press(screen.getByTestId('gas-edit'));
    await waitFor(() => expect(w.navigator.pushed).toHaveLength(1));
    const input = w.navigator.pushed[0];
    expect(input?.name).toBe(GasRoutes.INPUT);
    expect(input?.args).toMatchObject({ ARG_CURRENT_VOLUME: '1300', ARG_LAST_VOLUME: '1280' });
    // Plays the part of the form: a send on the handle from the pushed arguments must reach the
    // info screen's channel and cause exactly one more read.
    act(() => void w.navigator.shares.send((input?.args as GasInputArgs).ARG_CALLBACK, undefined));
    await waitFor(() => expect(w.service.reads).toBe(reads + 1));
  });

  it('reads both sections again on a gas push while open', async () => {
    const w = open();
    await screen.findByTestId('gas-current');
    w.registry.put(ErrorInterceptor.token, new ErrorInterceptor());
    // The stream is registered before the processor is built, so it is there to be found.
    const stream = w.registry.put(PushMessageStream.token, new PushMessageStream(), { permanent: true });
    w.registry.lazyPut(MessageProcessor.token, () => new MessageProcessor(w.registry));
    // The processor was put lazily; finding it is what builds it, and that has to happen before
    // the message is added.
    w.registry.find(MessageProcessor.token);
    const reads = w.service.reads;
    // Changed after the first read, so 1333 can appear on screen only if the push leads to a new
    // one.
    w.service.current = gas({ ...period, volume: '1333', isFillable: true });
    act(() =>
      stream.add(
        IFcmMessage.fromJson({
          notification: { title: '瓦斯抄表', body: 'b' },
          data: { actionId: '6', additionalData: '{"CommunityId":1}' },
        }),
      ),
    );
    expect(await screen.findByText('1333')).toBeTruthy();
    // One push means one more read of the current period, not several.
    expect(w.service.reads).toBe(reads + 1);
  });
});
