import type { Questionnaire } from '@/network/model/questionnaire/questionnaire';
import type { QuestionAnswer } from '@/network/service/questionnaire/questionnaire_service';

/**
 * The ticked options, in the order they were ticked. A single-choice question keeps one, a
 * multiple-choice question any number, a text question none.
 */
export class QuestionnaireAnswers {
  constructor(readonly entries: readonly QuestionAnswer[] = []) {}

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  /** An absent id counts as 0, as the tap does. */
  isSelected(questionId: number | undefined, optionId: number | undefined): boolean {
    const q = questionId ?? 0;
    const o = optionId ?? 0;
    return this.entries.some((e) => e.questionId === q && e.optionId === o);
  }

  /** The answers after a tap on an option; a question without an id takes no answer. */
  tap(question: Questionnaire, optionId: number | undefined): QuestionnaireAnswers {
    const questionId = question.questionId;
    if (questionId === undefined) return this;
    const option = optionId ?? 0;
    if (this.isSelected(questionId, option)) return this.removeOption(questionId, option);
    switch (question.optionType) {
      case 'SINGLE':
        return new QuestionnaireAnswers([
          ...this.removeOption(questionId).entries,
          { questionId, optionId: option },
        ]);
      case 'MULTIPLE':
        return new QuestionnaireAnswers([...this.entries, { questionId, optionId: option }]);
      case 'TEXT':
        return this;
    }
  }

  /** Drops the question's entries for that option, or all of them without one. */
  removeOption(questionId: number, optionId?: number): QuestionnaireAnswers {
    return new QuestionnaireAnswers(
      this.entries.filter(
        (e) => !(e.questionId === questionId && (optionId === undefined || e.optionId === optionId)),
      ),
    );
  }
}
