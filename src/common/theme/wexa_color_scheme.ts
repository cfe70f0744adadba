import { RazoColorScheme, type RazoColorSchemeFields } from '@/common/theme/razo_color_scheme';

/** The thirteen slots the app adds, in declaration order. */
export const WEXA_COLOR_SLOTS = [
  'textPrimary',
  'textHint',
  'textError',
  'primaryLight',
  'textLink',
  'textSecondary',
  'success',
  'warning',
  'info',
  'iconPrimary',
  'iconSecondary',
  'clear',
  'listDivider',
] as const;

export type WexaColorSlot = (typeof WEXA_COLOR_SLOTS)[number];

export type WexaColorSchemeFields = RazoColorSchemeFields & Readonly<Record<WexaColorSlot, string>>;

/** The app's colours: the eleven shared slots and thirteen of its own. Compared by value. */
export class WexaColorScheme extends RazoColorScheme {
  readonly textPrimary: string;
  readonly textHint: string;
  readonly textError: string;
  readonly primaryLight: string;
  readonly textLink: string;
  readonly textSecondary: string;
  readonly success: string;
  readonly warning: string;
  readonly info: string;
  readonly iconPrimary: string;
  readonly iconSecondary: string;
  readonly clear: string;
  /** The light rule between the rows of a list inside a card (comments, file tiles). */
  readonly listDivider: string;

  constructor(fields: WexaColorSchemeFields) {
    super(fields);
    this.textPrimary = fields.textPrimary;
    this.textHint = fields.textHint;
    this.textError = fields.textError;
    this.primaryLight = fields.primaryLight;
    this.textLink = fields.textLink;
    this.textSecondary = fields.textSecondary;
    this.success = fields.success;
    this.warning = fields.warning;
    this.info = fields.info;
    this.iconPrimary = fields.iconPrimary;
    this.iconSecondary = fields.iconSecondary;
    this.clear = fields.clear;
    this.listDivider = fields.listDivider;
  }

  override slotValues(): readonly string[] {
    return [...super.slotValues(), ...WEXA_COLOR_SLOTS.map((slot) => this[slot])];
  }
}

/** The app's one colour scheme; there is no theme switching. */
export const kWexaColorScheme = new WexaColorScheme({
  primary: '#FF6F2A',
  secondary: '#609E80',
  surface: '#FFFFFF',
  background: '#FAFAFA',
  onPrimary: '#FFFFFF',
  onSurface: '#000000',
  accent: '#FF6F2A',
  divider: '#DCDCDC',
  disabled: '#B4B4B4',
  error: '#FE2A2A',
  border: '#DCDCDC',
  textPrimary: '#333333',
  textHint: '#B9B9B9',
  textError: '#FE2A2A',
  primaryLight: '#FFF6F0',
  textLink: '#718F94',
  textSecondary: '#788585',
  success: '#43CA79',
  warning: '#FABE56',
  info: '#5DC5D9',
  iconPrimary: '#333333',
  iconSecondary: '#788585',
  clear: '#00000000',
  listDivider: '#F0EFF4',
});
