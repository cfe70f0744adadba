/** How long the station holds the door open, in seconds. */
const OPEN_DOOR_SECONDS = '5';

/**
 * The open-door command for the tunnel, keys in the station's order:
 * {"action":"openDoor","data":{"time":"5","indoorID":…,"indoorSubID":…}}. The serializer escapes
 * the values, so none can end its text or add a key.
 */
export function gigaOpenDoorCommand(indoorId: string, indoorSubId: string): string {
  return JSON.stringify({
    action: 'openDoor',
    data: { time: OPEN_DOOR_SECONDS, indoorID: indoorId, indoorSubID: indoorSubId },
  });
}
