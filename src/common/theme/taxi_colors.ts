/** The taxi screens' own colours: the order cards' source tags and status texts. */
export const TaxiColors = {
  residentTag: '#FABE56',
  operatorTag: '#5DC5D9',
  unknownTag: '#333333',
  searching: '#1FB79D',
  onTheWay: '#43CA79',
  noCar: '#FABE56',
  cancelledByMember: '#B4B4B4',
  unknownStatus: '#333333',
  details: '#718F94',
  background: '#FAFAFA',
  divider: '#F0EFF4',
  hint: '#788585',
} as const;
