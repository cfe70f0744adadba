import { valueEquals, type ValueEquatable } from '@/base/model/value_equality';
import type { BaseTextStyle } from '@/common/theme/base_text_style';

/** The four slots, in declaration order. */
export const RAZO_TEXT_SLOTS = ['body', 'label', 'emphasis', 'hint'] as const;

export type RazoTextSlot = (typeof RAZO_TEXT_SLOTS)[number];

export type RazoTextStyleFields = Readonly<Record<RazoTextSlot, BaseTextStyle>>;

/**
 * The shared library's text styles: `body` for action-sheet items, `label` for titles, text buttons,
 * picker rows and the loader, `emphasis` for the selected tab, `hint` for the others. Compared by value.
 */
export class RazoTextStyle implements ValueEquatable {
  readonly body: BaseTextStyle;
  readonly label: BaseTextStyle;
  readonly emphasis: BaseTextStyle;
  readonly hint: BaseTextStyle;

  constructor(fields: RazoTextStyleFields) {
    this.body = fields.body;
    this.label = fields.label;
    this.emphasis = fields.emphasis;
    this.hint = fields.hint;
  }

  /** Every slot's style in declaration order; subclasses append theirs. */
  slotValues(): readonly BaseTextStyle[] {
    return RAZO_TEXT_SLOTS.map((slot) => this[slot]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RazoTextStyle &&
      other.constructor === this.constructor &&
      valueEquals(this.slotValues(), other.slotValues())
    );
  }
}
