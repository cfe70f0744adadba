import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { HttpError } from '@/base/http/http_types';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { GetResidentsController } from '@/common/controller/get_residents_controller';
import { OwnerKind } from '@/common/widget/settings_list_views';
import { tr } from '@/i18n/i18n';
import { AccessCardListController } from '@/main/access_card/access_card_list_controller';
import { CardLearningBindSceneState } from '@/main/access_card/card_learning_bind_scene_state';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import { MemberManager } from '@/manager/member_manager';
import { AccessCardInfo } from '@/network/model/iot/access_card_info';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { Resident } from '@/network/model/member/resident';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import { MemberServiceCrossCommunity } from '@/network/service/member/member_service_cross_community';

const WANG = new Resident({ residentId: 1001, name: '王小明', residentType: 'MEMBER' });
const refusal = (code: string) =>
  new HttpError({} as never, 'badResponse', { error: new RazoResponseException(code, 'refused') });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function bindScreen() {
  const registry = new Registry();
  ModalPresenter.install();
  setDomainCodeMap(new VidaCodeMap());
  registry.put(MemberManager.token, {
    currentCommunityUnitSource: new BehaviorSubject(
      new CommunityUnit({ communityId: 1, communityUnitId: 101 }),
    ),
  } as unknown as MemberManager);
  const back = jest.fn();
  registry.put(NavigatorService.token, { back } as unknown as NavigatorService);
  registry.put(IotServiceV2.token, {
    getAccessCardSettings: () =>
      Promise.resolve(new AutoRazoResponse({ data: [new AccessCardInfo({ accessCardName: '大廳感應扣' })] })),
  } as unknown as IotServiceV2);
  registry.put(MemberServiceCrossCommunity.token, {
    getResidents: () => Promise.resolve(new AutoRazoResponse({ data: [WANG] })),
  } as unknown as MemberServiceCrossCommunity);
  const createAccessCard = jest.fn((..._args: unknown[]) => Promise.resolve<unknown>(undefined));
  registry.put(IOTDeviceManager.token, { createAccessCard } as unknown as IOTDeviceManager);
  const cards = registry.put(AccessCardListController.token, new AccessCardListController(registry));
  registry.put(GetResidentsController.token, new GetResidentsController(registry));
  cards.getAccessCardList();
  const state = new CardLearningBindSceneState(registry, '00ABCDEF');
  state.onInit();
  await state.onReady();
  await settle();
  return { state, createAccessCard, back };
}

describe('binding a read card', () => {
  it('needs a trimmed name that no card has, an owner kind and a resident', async () => {
    const { state } = await bindScreen();
    state.onNameChanged('  ');
    state.onOwnerKindChosen(OwnerKind.BIND);
    state.selectedResident = WANG;
    expect([state.isDuplicated, state.canSubmit]).toEqual([false, false]);
    state.onNameChanged(' 大廳感應扣 ');
    expect([state.isDuplicated, state.canSubmit]).toEqual([true, false]);
    state.onNameChanged('大廳感應扣2');
    expect(state.canSubmit).toBe(true);
    state.onOwnerKindChosen(OwnerKind.UNBIND);
    expect([state.selectedResident, state.canSubmit]).toEqual([undefined, false]);
  });

  it('stores the card with the trimmed name and returns to the list', async () => {
    const { state, createAccessCard, back } = await bindScreen();
    state.onNameChanged(' 信用卡 ');
    state.onOwnerKindChosen(OwnerKind.BIND);
    state.selectedResident = WANG;
    await state.onSubmit();
    expect(createAccessCard).toHaveBeenCalledWith('信用卡', '00ABCDEF', 1001);
    expect(back).toHaveBeenCalledWith(true);
  });

  it.each([
    ['ERR1405', refusal('ERR1405'), '綁定失敗', '該卡片名稱已經存在，請重新確認'],
    [
      'ERR1409',
      refusal('ERR1409'),
      '設定已達上限',
      '卡片開門的數量已達上限，可先刪除列表中的卡片後方可新增。',
    ],
    [
      'no server code',
      new HttpError({} as never, 'connectionError', { message: 'offline' }),
      undefined,
      tr('modal_presenter.internet_connection_error'),
    ],
  ])('says why a refused card (%s) was not stored, and stays', async (_name, failure, title, message) => {
    const { state, createAccessCard, back } = await bindScreen();
    const alert = jest.spyOn(ModalPresenter, 'presentAlert').mockResolvedValue(undefined);
    createAccessCard.mockRejectedValueOnce(failure);
    state.onNameChanged('信用卡');
    state.onOwnerKindChosen(OwnerKind.BIND);
    state.selectedResident = WANG;
    await state.onSubmit();
    expect(alert.mock.calls[0]).toEqual(title === undefined ? [message] : [message, { title }]);
    expect(back).not.toHaveBeenCalled();
    alert.mockRestore();
  });
});
