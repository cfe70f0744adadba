/*
 * Draws the access cards of the current unit and registers what that screen looks up. The scene
 * state hands over the list controller, whose API result decides between a welcome text and two
 * sections split by owner kind, while presses go back to the state's handlers. The route binding
 * offers one learning controller under two tokens: the scene state follows it, and scanned cards
 * that arrive from outside are delivered to it. Both sides therefore work on the same learning
 * state.
 */
import { RazoLoader } from '@/base/modal/razo_loader';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseAppBarTextAction } from '@/common/widget/base_app_bar_text_action';
import { BaseWidget } from '@/common/widget/base_widget';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import {
  CardCell,
  InfoLine,
  ListSession,
  OwnerSection,
  positionLabel,
} from '@/common/widget/settings_list_views';
import { AccessCardListController } from '@/main/access_card/access_card_list_controller';
import { CardLearningListSceneState } from '@/main/access_card/card_learning_list_scene_state';
import { ownerNameOf } from '@/main/access_card/card_owner_name';
import { CardLearningStateController } from '@/main/access_card/card_learning_state';
import type { AccessCardRoutes } from '@/main/access_card/routes';
import { AccessCardScanReceiver } from '@/main/access_card/routes';
import type { AccessCardInfo } from '@/network/model/iot/access_card_info';

export const CARD_WELCOME_TITLE = '歡迎使用卡片開門';
/**
 * The blank line in the string separates two paragraphs within one text element.
 */
export const CARD_WELCOME_TEXT =
  '現在門口機可以透過卡片開門，在此可新增Mifare智慧卡，例如：一卡通、悠遊卡等。\n\n新增時，請務必靠近門口機以便設定，按下新增卡片後，請將您欲使用的卡片靠近機器感應設定。';

/**
 * Binds the menu handler once and returns the row renderer that both owner sections share. The
 * position comes from the section, so the visible number counts within that section and not over
 * the whole list.
 */
function cardRow(onMore: (card: AccessCardInfo) => void) {
  // A card without an id falls back to its position as the key, which then changes when cards
  // before it are removed. The testID uses the card name in the same way, with the position for a
  // nameless card.
  return (card: AccessCardInfo, position: number) => (
    <CardCell
      key={card.accessCardSettingId ?? `card-${position}`}
      label={positionLabel(position)}
      ownerName={ownerNameOf(card)}
      cardName={card.accessCardName ?? ''}
      cardNo={card.accessCardNo ?? ''}
      onMorePressed={() => onMore(card)}
      testID={`card-cell-${card.accessCardName ?? position}`}
    />
  );
}

/** The unit's access cards, and where learning a new one starts. */
export function CardLearningListScene() {
  const state = useController(CardLearningListSceneState.token);
  const cards = state.cards;
  // The welcome text and the sections both wait for a successful load. During loading or after a
  // failure neither is drawn, so a unit is not called empty before its cards are known.
  const loaded = cards.apiResultState.kind === 'success';
  const renderRow = cardRow((card) => void state.onMorePressed(card));
  // The add button stays enabled when the unit is full; onBindCardPressed checks the limit and
  // shows the alert.
  return (
    <Scene of={state}>
      <RazoLoader isLoading={state.isLoading}>
        <AppBox layout={{ flex: 1 }} background="background" testID="card-learning-list-scene">
          <BaseAppBar
            title="卡片開門"
            actions={[<BaseAppBarTextAction key="rules" text="使用說明" onPressed={state.onSeeRules} />]}
          />
          <AppScrollView background="background">
            <ListSession>
              {BaseWidget.currentCommunityText()}
              <InfoLine text="卡片開門最多可設定八張。" />
            </ListSession>
            {loaded && cards.accessCards.length === 0 && (
              <ListSession>
                <AppText type={AppTextType.MEDIUM_18}>{CARD_WELCOME_TITLE}</AppText>
                <AppText type={AppTextType.REGULAR_16}>{CARD_WELCOME_TEXT}</AppText>
              </ListSession>
            )}
            {loaded && cards.accessCards.length > 0 && (
              <AppBox layout={{ gap: 8 }}>
                <OwnerSection
                  title="general.bind_residents"
                  empty="general.no_bind_residents"
                  items={cards.bindResidentAccessCards}
                  renderRow={renderRow}
                />
                <OwnerSection
                  title="general.non_binding_residents"
                  empty="general.no_non_binding_residents"
                  items={cards.nonBindingResidentAccessCards}
                  renderRow={renderRow}
                />
              </AppBox>
            )}
          </AppScrollView>
          <AppBox layout={{ padding: 16 }} background="surface">
            <AppButton text="新增卡片" onPressed={() => void state.onBindCardPressed()} testID="add-card" />
            <SafeAreaBottomSpacer />
          </AppBox>
        </AppBox>
      </RazoLoader>
    </Scene>
  );
}

/**
 * The scan receiver entry resolves to the learning controller through find instead of creating its
 * own. With a second instance, a pushed card would change a state that the screen does not follow.
 */
export const bindCardLearningListScene: BindingOf<typeof AccessCardRoutes.CARD_LEARNING_LIST> = (r) => {
  // The four entries share this option, so they are registered alike; as const keeps the literal
  // type 'controller' instead of widening it to string.
  const kind = { kind: 'controller' } as const;
  r.lazyPut(CardLearningStateController.token, () => new CardLearningStateController(), kind);
  // a card read by a Via station reaches the list only while this route stands
  r.lazyPut(AccessCardScanReceiver, () => r.find(CardLearningStateController.token), kind);
  r.lazyPut(AccessCardListController.token, () => new AccessCardListController(r), kind);
  // The constructor finds the learning and the list controller, so this entry depends on both
  // being registered.
  r.lazyPut(CardLearningListSceneState.token, () => new CardLearningListSceneState(r), kind);
};
