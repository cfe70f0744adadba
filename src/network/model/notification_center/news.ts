import { defineRecord, field } from '@/base/model/record';
import { FunctionId } from '@/network/model/function/function_id';

/** Whether there is news the caller has not read. */
export class NewsCount extends defineRecord('NewsCount', {
  hasNewNews: field.requiredBool(),
  newNewsCount: field.requiredInt(),
}) {
  static readonly fromJson = NewsCount.jsonReader();
}

/** One news item as its detail reads it. */
export class News extends defineRecord('News', {
  newsId: field.requiredInt(),
  title: field.requiredString(),
  content: field.requiredString(),
  link: field.string(),
  dateAnnounced: field.dateTime(),
  dateUpdated: field.dateTime(),
  redirectFunctionId: field.coded(FunctionId),
  isRead: field.bool(),
}) {
  static readonly fromJson = News.jsonReader();
}
