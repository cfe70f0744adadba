import { valueEquals, type ValueEquatable } from '@/base/model/value_equality';

/** The eleven slots, in declaration order. */
export const RAZO_COLOR_SLOTS = [
  'primary',
  'secondary',
  'surface',
  'background',
  'onPrimary',
  'onSurface',
  'accent',
  'divider',
  'disabled',
  'error',
  'border',
] as const;

export type RazoColorSlot = (typeof RAZO_COLOR_SLOTS)[number];

/** Colours as "#RRGGBB", or "#RRGGBBAA" where they are not opaque. */
export type RazoColorSchemeFields = Readonly<Record<RazoColorSlot, string>>;

/** The shared library's colour set; an app extends it with slots of its own. Compared by value. */
export class RazoColorScheme implements ValueEquatable {
  readonly primary: string;
  readonly secondary: string;
  readonly surface: string;
  readonly background: string;
  readonly onPrimary: string;
  readonly onSurface: string;
  readonly accent: string;
  readonly divider: string;
  readonly disabled: string;
  readonly error: string;
  readonly border: string;

  constructor(fields: RazoColorSchemeFields) {
    this.primary = fields.primary;
    this.secondary = fields.secondary;
    this.surface = fields.surface;
    this.background = fields.background;
    this.onPrimary = fields.onPrimary;
    this.onSurface = fields.onSurface;
    this.accent = fields.accent;
    this.divider = fields.divider;
    this.disabled = fields.disabled;
    this.error = fields.error;
    this.border = fields.border;
  }

  /** Every slot's colour in declaration order; subclasses append theirs. */
  slotValues(): readonly string[] {
    return RAZO_COLOR_SLOTS.map((slot) => this[slot]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RazoColorScheme &&
      other.constructor === this.constructor &&
      valueEquals(this.slotValues(), other.slotValues())
    );
  }
}
