const grouped = new Intl.NumberFormat('en-US', { useGrouping: true, maximumFractionDigits: 0 });
const groupedOneDigit = new Intl.NumberFormat('en-US', {
  useGrouping: true,
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});
const plain = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 0 });
const plainOneDigit = new Intl.NumberFormat('en-US', {
  useGrouping: false,
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});

/** Money amounts as text. */
export const CurrencyHelper = {
  /**
   * Groups by thousands with "," from 1000 up; smaller and negative amounts stay ungrouped. One
   * decimal digit only when the amount has a fraction; an absent amount is 0.
   */
  addThousandSeparator(value: number | null | undefined): string {
    const amount = value ?? 0;
    if (!Number.isFinite(amount)) return '0';
    const hasFraction = amount % 1 !== 0;
    const format =
      amount >= 1000 ? (hasFraction ? groupedOneDigit : grouped) : hasFraction ? plainOneDigit : plain;
    return format.format(amount);
  },
} as const;
