/*
 * Turns the back end's theme data into the app's look and into records of themed images. The look
 * is read from a bare text by hand, while an image is a record whose name goes through a coded
 * enum. Both refuse malformed input with a read error but tolerate new texts: a new look falls
 * back to the default, a new image name to the unknown member.
 */
import { JsonReadError, type Json } from '@/base/model/json';
import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { defineRecord, field } from '@/base/model/record';

/** The app's seasonal look. */
export const AppTheme = {
  DEFAULT: 'DEFAULT',
  NEW_YEAR: 'NEW_YEAR',
  CHRISTMAS: 'CHRISTMAS',
  /** The back end's text: "2" new year, "3" Christmas, any other text the default look; null stays null. */
  fromJson(value: Json | undefined): AppTheme | null {
    if (value === undefined || value === null) return null;
    // The number 2 fails here although the text "2" is a known look.
    if (typeof value !== 'string') throw new JsonReadError('AppTheme: not a text');
    if (value === '2') return 'NEW_YEAR';
    if (value === '3') return 'CHRISTMAS';
    return 'DEFAULT';
  },
} as const;
export type AppTheme = 'DEFAULT' | 'NEW_YEAR' | 'CHRISTMAS';

const fileTypeKit = codedEnum('AppThemeFileType', {
  GOOD_POINTS_BANNER: 'GoodPointsBanner',
  UNKNOWN: 'Unknown',
});
export type AppThemeFileType = EnumMember<typeof fileTypeKit>;
export const AppThemeFileType = fileTypeKit;

/** A themed image that replaces a built-in one. */
export class AppThemeFile extends defineRecord('AppThemeFile', {
  name: field.custom<AppThemeFileType>(
    (fields, key) => {
      const raw = fields.raw(key);
      if (raw === undefined || raw === null) throw new JsonReadError('AppThemeFile.name is required');
      // The original text of an unknown name is lost: it is written back as "Unknown".
      return AppThemeFileType.fromJson(raw, key) ?? 'UNKNOWN';
    },
    (value) => AppThemeFileType.toJson(value),
  ),
  fileUrl: field.string(),
}) {
  static readonly fromJson = AppThemeFile.jsonReader();
}
