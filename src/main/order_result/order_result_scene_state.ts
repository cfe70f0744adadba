import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoFailure } from '@/base/result/razo_failure';
import { BaseState } from '@/base/scene/base_state';
import type { WillPopCallback } from '@/base/scene/use_will_pop';
import { AppToast } from '@/common/widget/app_toast';
import { tr } from '@/i18n/i18n';
import { QuestionnaireAnswers } from '@/main/order_result/questionnaire_answers';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import type { Questionnaire } from '@/network/model/questionnaire/questionnaire';
import { IQuestionnaireService } from '@/network/service/questionnaire/questionnaire_service';
import { Logger } from '@/util/logger';

const logger = Logger.named('OrderResultScene');

/** The order's number, the questionnaire and its answers; both ways out lead home. */
export class OrderResultSceneState extends BaseState {
  static readonly token = token<OrderResultSceneState>('OrderResultSceneState');

  answers = new QuestionnaireAnswers();
  /** None until loaded; a failed load leaves it none. */
  questionnaire: readonly Questionnaire[] | undefined;
  private sending = false;

  constructor(
    private readonly registry: Registry,
    readonly orderNumber: string,
    readonly productId: number,
  ) {
    super();
  }

  private get service(): IQuestionnaireService {
    return this.registry.find(IQuestionnaireService);
  }

  override onReady(): Promise<void> {
    return this.fetchQuestionnaire();
  }

  /** Back leaves as going home does, never back to the paid checkout. */
  override get onWillPop(): WillPopCallback {
    return () => {
      void this.onHomePage();
      return false;
    };
  }

  async fetchQuestionnaire(): Promise<void> {
    try {
      this.questionnaire = (await this.service.getQuestions()).data;
    } catch (error) {
      // the questions are a courtesy: without them the buttons still lead home
      logger.debug(`questionnaire not loaded: ${RazoFailure.describe(error)}`);
      this.questionnaire = undefined;
    }
    this.updateUI();
  }

  readonly onTapOption = (question: Questionnaire, optionId: number | undefined): void => {
    const next = this.answers.tap(question, optionId);
    if (next === this.answers) return;
    this.answers = next;
    this.updateUI();
  };

  /** Sends the answers (an empty list too); with messages under the loading dialog and with a toast. */
  async onSubmit(withMessages: boolean): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    if (withMessages) void ModalPresenter.loading();
    try {
      await this.service.submitQuestionnaire(this.answers.entries, this.productId);
      if (withMessages) {
        ModalPresenter.idle();
        AppToast.show(tr('order_result_scene.thank_you'));
      }
      this.goHome();
    } catch (error) {
      if (withMessages) ModalPresenter.idle();
      logger.debug(`questionnaire not sent: ${RazoFailure.describe(error)}`);
      if (withMessages) {
        const exception = RazoFailure.responseException(error);
        if (exception) await ModalPresenter.presentRazoResponseException(exception);
        else await ModalPresenter.presentGeneralError();
      }
    } finally {
      this.sending = false;
    }
  }

  readonly onSend = (): void => {
    void this.onSubmit(true);
  };

  /** Answers given go along silently; with none the screen just leaves. */
  readonly onHomePage = async (): Promise<void> => {
    if (this.answers.isEmpty) {
      this.goHome();
      return;
    }
    await this.onSubmit(false);
  };

  private goHome(): void {
    this.registry.find(NavigatorService.token).until(TabBarRoutes.TAB_BAR);
  }
}
