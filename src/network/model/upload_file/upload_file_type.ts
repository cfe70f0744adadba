/** The purpose of an upload, with the text the back end expects in "Data.UploadFileType". */
export const UploadFileType = {
  COMMUNITY_FEEDBACK: 'CommunityFeedback',
  REPAIR_TICKET: 'RepairTicket',
  SIGNAL_EVENT_TICKET: 'SignalEventTicket',
  INSTANT_MESSAGE: 'InstantMessage',
  IOT_DEVICE_LOG: 'IoTDeviceLog',
} as const;

export type UploadFileType = (typeof UploadFileType)[keyof typeof UploadFileType];
