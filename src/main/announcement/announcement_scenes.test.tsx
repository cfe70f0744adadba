/*
 * Renders the two announcement scenes against a hand-filled registry and checks what the user
 * sees. The detail tests build a state from JSON and look at the attachment rows, the heading and
 * the plain-text content. The list tests use the real manager and list state over a fake service,
 * then check how the tab row scrolls and what a failed first load leaves on screen. In both
 * helpers the state's dependencies are registered before the state is constructed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RoutingObserver } from '@/base/navigation/routing_observer';
import { RouteTagContext } from '@/base/navigation/use_route_args';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoResponse } from '@/base/network/razo_response';
import { CallController } from '@/base/scene/call_controller';
import { kitTestRegistry, renderInKit } from '@/common/widget/kit_test_host';
import {
  CommunityAnnounceDetailsSceneState,
  CommunityAnnounceListSceneState,
  GET_ANNOUNCEMENT_TYPES,
} from '@/main/announcement/announcement_scene_states';
import {
  CommunityAnnounceDetailsScene,
  CommunityAnnounceListScene,
} from '@/main/announcement/announcement_scenes';
import { CommunityAnnouncementManager } from '@/manager/community_announcement_manager';
import { MemberManager } from '@/manager/member_manager';
import { AnnouncementDetail, AnnouncementType } from '@/network/model/announcement/announcement';
import { ICommunityAnnouncementService } from '@/network/service/announcement/community_announcement_service';
import { tr } from '@/i18n/i18n';
import { RecordingNavigator } from '@test/recording_doubles';

describe('the announcement detail', () => {
  // Puts a detail state with the given number of attachments into a fresh registry and renders the
  // scene. The detail goes through toJson because the state's constructor takes JSON, as it does
  // from the route's arguments.
  function show(files: number, content: string) {
    const registry = new Registry();
    registry.put(NavigatorService.token, new RecordingNavigator(registry));
    const detail = AnnouncementDetail.fromJson({
      title: '停水',
      content,
      announcementType: { announcementTypeId: 3, announcementTypeName: 'x', isDefault: true, sort: 3 },
      attachedFiles: Array.from({ length: files }, (_, i) => ({
        url: `https://h/${i}.pdf`,
        fileName: `${i}.pdf`,
      })),
    });
    // The tag must equal the value given to RouteTagContext below, since the scene looks its state
    // up by route tag.
    registry.put(
      CommunityAnnounceDetailsSceneState.token,
      new CommunityAnnounceDetailsSceneState(registry, detail.toJson()),
      {
        tag: 'route-1',
      },
    );
    renderInKit(
      <RouteTagContext.Provider value="route-1">
        <CommunityAnnounceDetailsScene />
      </RouteTagContext.Provider>,
      registry,
    );
  }

  // A null heading means the whole attachments section must be absent, not a heading that counts
  // zero.
  it.each([
    [3, '附件（3）'],
    [0, null],
  ])('with %p attachments shows the heading %p and a row each', (files, heading) => {
    show(files, '');
    if (heading === null) expect(screen.queryByText(/附件/)).toBeNull();
    else expect(screen.getByText(heading)).toBeTruthy();
    const rows = screen.queryAllByTestId(/^announcement-attachment-/);
    expect(rows).toHaveLength(files);
    // each row spans 90 % of the screen, not of its text
    const screenWidth = Dimensions.get('window').width;
    for (const row of rows) expect(row).toHaveStyle({ width: screenWidth * 0.9 });
  });

  it('shows markup in the content as the text it is', () => {
    show(0, '<b>全區停水</b><script>x</script>');
    expect(screen.getByTestId('announcement-details-content')).toHaveTextContent(
      '<b>全區停水</b><script>x</script>',
    );
    // The fixture names the type 'x', yet the pill must read this label, so the name shown is not
    // the one in the fixture.
    expect(screen.getByText('修繕')).toBeTruthy();
  });
});

describe('the announcement type tabs', () => {
  // By default the page call succeeds with a response that has no data, so the list is empty; a
  // test can pass its own call to make it fail.
  function showList(
    pages: ICommunityAnnouncementService['getAnnouncePage'] = () =>
      Promise.resolve(new RazoResponse({ code: 'COM0000' })),
  ) {
    const registry = kitTestRegistry();
    registry.put(NavigatorService.token, new RecordingNavigator(registry));
    const routing = new RoutingObserver();
    routing.init();
    registry.put(RoutingObserver.token, routing);
    // Supplies just the two members listed here; the cast keeps the type checker from asking for
    // the rest.
    registry.put(MemberManager.token, {
      currentCommunityUnitSource: new BehaviorSubject(null),
      refreshUnreadCount: () => Promise.resolve(),
    } as unknown as MemberManager);
    registry.put(ICommunityAnnouncementService, {
      getAnnouncePage: pages,
      getAnnounceDetail: () => Promise.resolve(new RazoResponse({ code: 'COM0000' })),
      readAllAnnouncements: () => Promise.resolve(new RazoResponse<undefined>({ code: 'COM0000' })),
    });
    registry.lazyPut(CommunityAnnouncementManager.token, () => new CommunityAnnouncementManager(registry));
    // Eight types plus the default one that the state puts in front make nine tabs, enough to
    // overflow the 300 wide row used below.
    const types = [1, 2, 3, 4, 5, 6, 7, 8].map((id) =>
      AnnouncementType.fromJson({
        announcementTypeId: id,
        announcementTypeName: `t${id}`,
        isDefault: true,
        sort: id,
      }),
    );
    registry.put(
      GET_ANNOUNCEMENT_TYPES,
      new CallController(registry, () =>
        Promise.resolve(new AutoRazoResponse({ code: 'COM0000', data: types })),
      ),
    );
    // Must follow the other registrations: the constructor looks up the manager, the types
    // controller and the routing observer at once, and starts the types call.
    registry.put(CommunityAnnounceListSceneState.token, new CommunityAnnounceListSceneState(registry));
    renderInKit(<CommunityAnnounceListScene />, registry);
  }

  it('scrolls a tab chosen in the grid into the middle of the row', async () => {
    // jest.mocked changes the type alone; scrollTo must already be a mock function on the
    // prototype.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    showList();
    // Waits until the types have loaded, as the row holds a single tab before that.
    await screen.findByTestId('announcement-tab-frame-8');
    // No real layout happens under test, so the sizes that the row measures are sent by hand as
    // layout events.
    const layout = (width: number, x = 0) => ({ nativeEvent: { layout: { x, y: 0, width, height: 48 } } });
    fireEvent(screen.getByTestId('announcement-tabs'), 'layout', layout(300));
    // nine tabs of 80 side by side: the last one starts at 640
    for (let id = 0; id <= 8; id++) {
      // Id 0 is the default tab. Here ids and positions coincide, so the frame stored for index 8
      // starts at 8 * 80 = 640.
      fireEvent(screen.getByTestId(`announcement-tab-frame-${id}`), 'layout', layout(80, id * 80));
    }
    // Drops earlier scroll calls, so the checks below see those caused by the presses.
    scrollTo.mockClear();
    fireEvent.press(screen.getByTestId('announcement-types-expand'));
    // the grid's chip for type 8 (its tab carries the same name)
    const chips = screen.getAllByText('一般');
    await act(async () => fireEvent.press(chips[chips.length - 1]));
    expect(screen.queryByTestId('chip-container')).toBeNull();
    // Centring leaves (300 - 80) / 2 = 110 on each side of the tab, so the row scrolls to 640 -
    // 110 = 530.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 640 - (300 - 80) / 2, animated: true });
    // back to the first tab: the row scrolls to its start, never before it
    await act(async () => fireEvent.press(screen.getByTestId('announcement-tab-0')));
    // The same sum for the first tab gives 0 - 110 = -110, which is raised to 0.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
  });

  it("a failed first load keeps the hint and shows the list's empty view, not the failure page", async () => {
    // The rejection ends up in the list state's refresh, which catches it and publishes 'error';
    // the scene then has to keep its normal look.
    showList(() => Promise.reject(new Error('offline')));
    expect(await screen.findByText(tr('announcement_list_scene.no_announcements'))).toBeTruthy();
    expect(screen.getByText(tr('announcement_list_scene.announcement_list_hint'))).toBeTruthy();
    expect(screen.queryByTestId('paged-list-failure')).toBeNull();
  });
});
