/*
 * Fetches the questions asked after a purchase and sends back the ticked options for one product.
 * Both calls go through the envelope client, and the token under the interface's name serves as
 * the lookup key. Nothing links the two calls here, so the caller keeps the questions and collects
 * the answers in between.
 */
import { token } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoRequestMap } from '@/base/network/razo_request';
import type { RazoResponse } from '@/base/network/razo_response';
import { Questionnaire } from '@/network/model/questionnaire/questionnaire';

/** One ticked option: the question's id and the option's id. */
export interface QuestionAnswer {
  readonly questionId: number;
  readonly optionId: number;
}

/** The after-purchase questionnaire of the store's orders. */
export interface IQuestionnaireService {
  getQuestions(cancelToken?: CancelToken): Promise<RazoResponse<Questionnaire[]>>;
  /** The answers in their order; an empty list is sent too. */
  submitQuestionnaire(
    answers: readonly QuestionAnswer[],
    productId: number,
  ): Promise<RazoResponse<undefined>>;
}

export const IQuestionnaireService = token<IQuestionnaireService>('IQuestionnaireService');

/**
 * Reader for a reply whose payload is of no interest: it ignores what it is given.
 */
const noData = (): undefined => undefined;

export class QuestionnaireService implements IQuestionnaireService {
  constructor(private readonly api: EnvelopeClient) {}

  getQuestions(cancelToken?: CancelToken): Promise<RazoResponse<Questionnaire[]>> {
    return this.api.getEnvelope('/resident/api/v1/Questionnaire/GetQuestions', Questionnaire.fromList, {
      cancelToken,
    });
  }

  submitQuestionnaire(
    answers: readonly QuestionAnswer[],
    productId: number,
  ): Promise<RazoResponse<undefined>> {
    // Copies just the two ids, because an answer object may carry further properties at run time
    // and those would otherwise be sent too.
    const questionAnswers = answers.map(({ questionId, optionId }) => ({ questionId, optionId }));
    // Ticking option 4 of question 1 for product 7 puts questionAnswers [{questionId: 1, optionId:
    // 4}] and productId 7 under "data".
    return this.api.postEnvelope('/resident/api/v2022-11-03/Questionnaire/SubmitQuestionnaire', noData, {
      data: new RazoRequestMap({ data: { questionAnswers, productId } }).json,
    });
  }
}
