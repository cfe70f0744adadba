/*
 * Renders the card list screen against a registry with real controllers and a faked card service,
 * and checks what a resident sees. The open helper takes the cards the service should return,
 * mounts the screen and waits until they have arrived. One case covers an empty unit, the other
 * the split into owner sections with their numbering.
 */
import { act, screen } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { RazoLoaderTheme, refuseToPop } from '@/base/modal/razo_loader_theme';
import { RazoWidgetTheme } from '@/base/modal/razo_widget_theme';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { renderInKit } from '@/common/widget/kit_test_host';
import { AccessCardListController } from '@/main/access_card/access_card_list_controller';
import { CardLearningListScene } from '@/main/access_card/card_learning_list_scene';
import { CardLearningListSceneState } from '@/main/access_card/card_learning_list_scene_state';
import { CardLearningStateController } from '@/main/access_card/card_learning_state';
import { MemberManager } from '@/manager/member_manager';
import { AccessCardInfo } from '@/network/model/iot/access_card_info';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';

/**
 * The screen wraps its content in a RazoLoader, so the host supplies a loader theme around it.
 */
const LOADER_THEME = new RazoLoaderTheme({
  indicatorColor: kWexaColorScheme.primary,
  barrierColor: 'rgba(0, 0, 0, 0.3)',
  textStyle: { fontSize: 14 },
  backHandler: refuseToPop,
});

async function open(cards: AccessCardInfo[]) {
  const r = new Registry();
  r.put(MemberManager.token, {
    currentCommunityUnitSource: new BehaviorSubject(
      new CommunityUnit({
        communityId: 1,
        communityUnitId: 101,
        communityName: '晴光花園社區',
        shortAddress: 'A棟',
      }),
    ),
  } as unknown as MemberManager);
  r.put(NavigatorService.token, { toNamed: jest.fn() } as unknown as NavigatorService);
  // The list request is answered at once with the given cards, so no network is involved.
  r.put(IotServiceV2.token, {
    getAccessCardSettings: () => Promise.resolve(new AutoRazoResponse({ data: cards })),
  } as unknown as IotServiceV2);
  // CardLearningListSceneState finds this controller and the list controller in its constructor,
  // so both are registered before the screen asks for it.
  r.put(CardLearningStateController.token, new CardLearningStateController());
  r.put(AccessCardListController.token, new AccessCardListController(r));
  r.lazyPut(CardLearningListSceneState.token, () => new CardLearningListSceneState(r));
  renderInKit(
    <RazoWidgetTheme loaderTheme={LOADER_THEME}>
      <CardLearningListScene />
    </RazoWidgetTheme>,
    r,
  );
  // The zero timeout lets the resolved card request run its continuations, and act applies the
  // resulting redraw before the test looks at the screen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * The card number is built from the id: card 2 gets 00AB2. The cases use kind 1 for bound
 * residents, 2 for the others and null for a card without a kind.
 */
const card = (id: number, name: string, residentTypeId: number | null, residentName = '王小明') =>
  AccessCardInfo.fromJson({
    accessCardSettingId: id,
    accessCardName: name,
    accessCardNo: `00AB${id}`,
    residentName,
    residentTypeId,
  });

describe('CardLearningListScene', () => {
  it('welcomes a unit without cards', async () => {
    await open([]);
    expect(screen.getByText('歡迎使用卡片開門')).toBeTruthy();
    expect(screen.getByText('卡片開門最多可設定八張。')).toBeTruthy();
    // The section headings appear only once there are cards.
    expect(screen.queryByText('已綁定住戶')).toBeNull();
  });

  it('lists the cards by owner kind, numbered per section; a card without a kind in neither', async () => {
    await open([
      card(1, '大廳感應扣', 1),
      card(2, '悠遊卡', 1, '林美華'),
      card(3, '一卡通', 2, '王大同'),
      card(4, '無主卡', null),
    ]);
    expect(screen.queryByText('歡迎使用卡片開門')).toBeNull();
    // The second card of kind 1 is numbered 02 in its section.
    expect(screen.getByTestId('card-cell-悠遊卡')).toHaveTextContent(
      /02林美華.*卡片名稱：悠遊卡.*卡片編號：00AB2/,
    );
    // The third card passed in shows 01, because numbering starts again in the second section.
    expect(screen.getByTestId('card-cell-一卡通')).toHaveTextContent(/01王大同/);
    expect(screen.queryByTestId('card-cell-無主卡')).toBeNull();
    // The second section holds a card, so its empty text must not appear.
    expect(screen.queryByText('尚無未綁定住戶')).toBeNull();
  });
});
