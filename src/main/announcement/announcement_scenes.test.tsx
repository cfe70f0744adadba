import { screen } from '@testing-library/react-native';

import { Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RouteTagContext } from '@/base/navigation/use_route_args';
import { renderInKit } from '@/common/widget/kit_test_host';
import { CommunityAnnounceDetailsSceneState } from '@/main/announcement/announcement_scene_states';
import { CommunityAnnounceDetailsScene } from '@/main/announcement/announcement_scenes';
import { AnnouncementDetail } from '@/network/model/announcement/announcement';
import { RecordingNavigator } from '@test/recording_doubles';

describe('the announcement detail', () => {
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

  it.each([
    [3, '附件（3）'],
    [0, null],
  ])('with %p attachments shows the heading %p and a row each', (files, heading) => {
    show(files, '');
    if (heading === null) expect(screen.queryByText(/附件/)).toBeNull();
    else expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.queryAllByTestId(/^announcement-attachment-/)).toHaveLength(files);
  });

  it('shows markup in the content as the text it is', () => {
    show(0, '<b>全區停水</b><script>x</script>');
    expect(screen.getByTestId('announcement-details-content')).toHaveTextContent(
      '<b>全區停水</b><script>x</script>',
    );
    expect(screen.getByText('修繕')).toBeTruthy();
  });
});
