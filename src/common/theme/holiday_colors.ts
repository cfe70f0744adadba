/** The greeting card's colours that are not slots of the colour scheme: its plain and seasonal looks. */
export const HolidayColors = {
  /** A guest's card in the plain look. */
  greetingBlockBg: '#FAEBE4',
  newYearTop: '#FED999',
  newYearBottom: '#E4A666',
  christmas: '#0E2E3E',
  /** The soft shadow under a member's card: black at 4.7 %, blurred by 10. */
  cardShadow: '0px 0px 10px 0px rgba(0, 0, 0, 0.047)',
} as const;
