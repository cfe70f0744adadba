/*
 * Reads a list of questions with their options, and writes them back. The question type falls back
 * to TEXT, but the options list is required, so a text question must carry one as well.
 */
import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { JsonValue } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

/**
 * Types are written back by number, so a question read with the unlisted id 9 becomes TEXT and is
 * written as 0.
 */
const typeKit = codedEnum('QuestionOptionType', { TEXT: 0, SINGLE: 1, MULTIPLE: 2 });
export type QuestionOptionType = EnumMember<typeof typeKit>;
export const QuestionOptionType = typeKit;

/** One option of a question. */
export class QuestionnaireOption extends defineRecord(
  'QuestionnaireOption',
  {
    optionId: field.int(),
    title: field.string(),
  },
  { omitAbsent: true },
) {
  static readonly fromJson = QuestionnaireOption.jsonReader();
}

/** One question of the after-purchase questionnaire. */
export class Questionnaire extends defineRecord(
  'Questionnaire',
  {
    questionId: field.int(),
    title: field.string(),
    // any id but single and multiple choice, or none, is a text question
    optionType: field.custom<QuestionOptionType>(
      (f, key) => QuestionOptionType.fromJson(f.raw(key), key) ?? 'TEXT',
      (type) => QuestionOptionType.toJson(type),
      { key: 'questionOptionTypeId' },
    ),
    options: field.custom<QuestionnaireOption[]>(
      (f, key) => f.requiredList(key, QuestionnaireOption.fromJson),
      (options) => options.map((o) => o.toJson()),
    ),
  },
  { omitAbsent: true },
) {
  static readonly fromJson = Questionnaire.jsonReader();
  /**
   * Must stay below fromJson: static fields are set in order, and listOf is handed the reader at
   * that moment.
   */
  static readonly fromList = JsonValue.listOf(Questionnaire.fromJson);
}
