/** The fixed colours of the kit that are not slots of the colour scheme. */
export const WexaColors = {
  white: '#FFFFFF',
  /** The launch screen behind the logo. */
  launchBackground: '#FFF1DD',
  /** Required-field asterisk, error border and error text of fields, weekend days of the calendar. */
  fieldError: '#FF2A2A',
  negativeAmount: '#FF2828',
  /** Background of a disabled field-like button. */
  disabledFieldBackground: '#E8E8E8',
  /** The app-wide toast: 0xFF333333 at alpha 205. */
  toastBackground: '#333333CD',
  /** The live view: its black page, the translucent button panel and the red leave button. */
  liveStreamBackground: '#000000',
  liveStreamPanel: '#00000099',
  liveStreamLeave: '#FF2A2A',
  /** Behind a photo shown for checking. */
  photoBackdrop: '#000000',
  /** A call's rating: the chosen stars and the ones not chosen. */
  rankStar: '#FF6F2A',
  rankStarEmpty: '#9E9E9E',
  /** A gas reading's recorded status in the history cards (a shade apart from the scheme's success). */
  gasHistoryRecorded: '#42CA7A',
  /** The on-boarding slides' subtitles. */
  onBoardingSubtitle: '#666666',
  /** The numbers of the useful-numbers list. */
  usefulPhoneNumber: '#0091FF',
  /** The menu mark of a member row. */
  memberMenuIcon: '#999999',
} as const;

/** A "#RRGGBB" colour at the given opacity (0..1), as "#RRGGBBAA". */
export function withOpacity(color: string, opacity: number): string {
  if (!/^#[0-9A-Fa-f]{6}$/.test(color)) throw new RangeError(`Not a #RRGGBB colour: ${color}`);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
