/** The signal-event screens' own colours: the alarm red, the status green, the tabs' orange and grey. */
export const SignalEventColors = {
  alarmRed: '#FF2A2A',
  statusGreen: '#609E80',
  selectedTab: '#FF6F2A',
  unselectedTab: '#B9B9B9',
  ignore: '#FF6F2A',
} as const;
