import { JsonValue, type Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { RazoPaging } from '@/base/network/razo_paging';
import { tr, type TranslationKey } from '@/i18n/i18n';

/** The default types' names, by type id; the back end's own names of these are not shown. */
const DEFAULT_NAME_KEYS: ReadonlyMap<number, TranslationKey> = new Map<number, TranslationKey>([
  [0, 'announcement_type.all'],
  [1, 'announcement_type.meeting'],
  [2, 'announcement_type.finance'],
  [3, 'announcement_type.repair'],
  [4, 'announcement_type.activity'],
  [5, 'announcement_type.rule'],
  [6, 'announcement_type.management_rule'],
  [7, 'announcement_type.system'],
  [8, 'announcement_type.general'],
]);

let defaultNames: ReadonlyMap<number, string> | null = null;

/** Translated once, when the table is first used. */
export function announceTypeDefaultName(): ReadonlyMap<number, string> {
  defaultNames ??= new Map([...DEFAULT_NAME_KEYS].map(([id, key]) => [id, tr(key)]));
  return defaultNames;
}

/** An announcement category; the type chips show it by its id and name. */
export class AnnouncementType extends defineRecord('AnnouncementType', {
  announcementTypeId: field.requiredInt(),
  announcementTypeName: field.requiredString(),
  isDefault: field.requiredBool(),
  sort: field.requiredInt(),
}) {
  private static readonly readJson = AnnouncementType.jsonReader();

  /** A default type with a known id is named by the app; every other type by its JSON name. */
  static readonly fromJson = (json: Json): AnnouncementType => {
    if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
      const id = json.announcementTypeId;
      const name =
        json.isDefault === true && typeof id === 'number' ? announceTypeDefaultName().get(id) : undefined;
      if (name !== undefined) return AnnouncementType.readJson({ ...json, announcementTypeName: name });
    }
    return AnnouncementType.readJson(json);
  };

  get id(): number {
    return this.announcementTypeId;
  }

  get text(): string {
    return this.announcementTypeName;
  }
}

/** All types together: sends no type, and heads the type tabs. A new equal value on every call. */
export function announcementDefaultType(): AnnouncementType {
  return new AnnouncementType({
    announcementTypeId: 0,
    announcementTypeName: tr('announcement_type.all'),
    isDefault: true,
    sort: 0,
  });
}

const announcementTypeField = () =>
  field.custom<AnnouncementType>(
    (f, k) => AnnouncementType.fromJson(f.raw(k) ?? null),
    (v) => v.toJson(),
    {},
    (v) => v.toString(),
  );

/** One row of the announcement list. */
export class Announcement extends defineRecord('Announcement', {
  announcementId: field.int(),
  announcementTypeId: field.requiredInt(),
  announcementType: announcementTypeField(),
  title: field.string(),
  content: field.string(),
  dateAnnounced: field.dateTime(),
  dateUpdated: field.dateTime(),
  read: field.bool(),
  pdfUrlForDirect: field.string(),
  isPinned: field.bool(),
}) {
  static readonly fromJson = Announcement.jsonReader();

  /** A null element stays a null item. */
  static fromList(json: Json): (Announcement | null)[] {
    return JsonValue.listOf((item) => (item === null ? null : Announcement.fromJson(item)))(json);
  }
}

/** A file of an announcement: a picture or a PDF attachment. */
export class AnnouncementFile extends defineRecord('File', {
  url: field.string(),
  fileName: field.string(),
}) {
  static readonly fromJson = AnnouncementFile.jsonReader();
}

/** One announcement in full, with its pictures and attachments. */
export class AnnouncementDetail extends defineRecord('AnnouncementDetail', {
  announcementId: field.int(),
  title: field.string(),
  announcementTypeId: field.int(),
  announcementType: announcementTypeField(),
  content: field.string(),
  dateAnnounced: field.dateTime(),
  dateUpdated: field.dateTime(),
  imageFiles: field.records(AnnouncementFile),
  attachedFiles: field.records(AnnouncementFile),
}) {
  static readonly fromJson = AnnouncementDetail.jsonReader();
}

/** A page of announcements; a page without "items" keeps no item list. */
export function readAnnouncementPage(json: Json): RazoPaging<Announcement | null> {
  const page = RazoPaging.fromJson<Announcement | null>(json);
  const items = json !== null && typeof json === 'object' && !Array.isArray(json) ? json.items : undefined;
  if (items != null) page.items = Announcement.fromList(items);
  return page;
}
