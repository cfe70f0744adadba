import { act, fireEvent, screen } from '@testing-library/react-native';

import { IncomingCallBannerHost, IncomingCallBannerStore } from '@/common/widget/incoming_call_banner';
import { renderInKit } from '@/common/widget/kit_test_host';
import { FakeIncomingCallUi } from '@/platform/incoming_call/fake_incoming_call_ui';
import type { IncomingCallEvent } from '@/platform/incoming_call';

describe('IncomingCallBannerHost', () => {
  it('shows the ringing call over the app; its buttons answer and decline, and it goes with the ring', async () => {
    const store = new IncomingCallBannerStore();
    const ui = new FakeIncomingCallUi();
    ui.attachBanner(store);
    const events: string[] = [];
    ui.listen((e: IncomingCallEvent) => events.push(`${e.kind} ${e.id}`));
    renderInKit(<IncomingCallBannerHost store={store} />);
    expect(screen.queryByTestId('incoming-call-banner')).toBeNull();

    await act(() => ui.show({ id: '900', callerName: '晴光花園社區', appName: 'Wexa', extra: {} }));
    expect(screen.getByText('晴光花園社區')).toBeTruthy();
    expect(screen.getByText('Wexa 社區對講來電')).toBeTruthy();
    fireEvent.press(screen.getByText('接聽'));
    expect(screen.queryByTestId('incoming-call-banner')).toBeNull();

    await act(() => ui.show({ id: '901', callerName: '晴光花園社區', extra: {} }));
    expect(screen.getByText('社區對講來電')).toBeTruthy();
    fireEvent.press(screen.getByText('拒絕'));
    expect(screen.queryByTestId('incoming-call-banner')).toBeNull();

    await act(() => ui.show({ id: '902', callerName: '晴光花園社區', extra: {} }));
    await act(() => ui.end('902'));
    expect(screen.queryByTestId('incoming-call-banner')).toBeNull();
    await act(() => ui.endAll());
    expect(events).toEqual([
      'incoming 900',
      'accept 900',
      'incoming 901',
      'decline 901',
      'incoming 902',
      'ended 902',
      'ended 900',
    ]);
  });
});
