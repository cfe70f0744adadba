/** The member manager's preference entries ("encrypted": AES, default key, Base64). */
export const MemberPrefKey = {
  /** The member record as JSON, encrypted. */
  PREF_KEY_CACHED_MEMBER_INFO: 'PREF_KEY_CACHED_MEMBER_INFO',
  /** The member id, encrypted. */
  PREF_KEY_CACHED_MD: 'PREF_KEY_CACHED_MD',
  /** The birthday as ISO-8601 text, plain. */
  PREF_KEY_CACHED_AGE: 'PREF_KEY_CACHED_AGE',
  /** The translated gender label, plain. */
  PREF_KEY_CACHED_GENDER: 'PREF_KEY_CACHED_GENDER',
  /** The current unit as JSON, encrypted; the off-line door sheets read it too. */
  PREF_KEY_CURRENT_COMMUNITY_UNIT: 'PREF_KEY_CURRENT_COMMUNITY_UNIT',
  /** Each Giga device's vendor ID to its current sub id, JSON, plain; read outside the app. */
  PREF_KEY_GIGA_ID_SUB_ID_MAP: 'PREF_KEY_GIGA_ID_SUB_ID_MAP',
  /** Written by the IoT device manager; removed here at sign-out. */
  RESIDENT_HAS_CONTROL_ENTRANCE_AUTHORITY: 'RESIDENT_HAS_CONTROL_ENTRANCE_AUTHORITY',
  /** The last pass certificate, encrypted; written by the IoT device manager, removed here at sign-out. */
  RESIDENT_QRCODE_STRING: 'RESIDENT_QRCODE_STRING',
  /** The member's own intercom settings as JSON, encrypted; written by the intercom status, removed here at sign-out. */
  PREF_KEY_CACHED_IOT_STATUS: 'PREF_KEY_CACHED_IOT_STATUS',
} as const;
export type MemberPrefKey = (typeof MemberPrefKey)[keyof typeof MemberPrefKey];
