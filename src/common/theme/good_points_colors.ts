/** The good-points screens' own colours: the points amber, the red of deductions, the unclocked grey. */
export const GoodPointsColors = {
  amber: '#FFAD1F',
  deduction: '#FF2828',
  grey: '#B4B4B4',
  band: '#F5F5F5',
  campaignText: '#609E80',
} as const;
