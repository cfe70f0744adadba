import { GigaMqttValueError } from '@/giga/service/giga_mqtt_service';

// Kept out of the commands: the vendor's station also reads them as "K=v&K=v" texts.
const COMMAND_UNSAFE = /[&=]/;

/** How long the station holds the door open, in seconds. */
const OPEN_DOOR_SECONDS = '5';

/**
 * The open-door command for the tunnel, keys in the station's order:
 * {"action":"openDoor","data":{"time":"5","indoorID":…,"indoorSubID":…}}. A value holding "&" or "="
 * is refused.
 */
export function gigaOpenDoorCommand(indoorId: string, indoorSubId: string): string {
  if (COMMAND_UNSAFE.test(indoorId)) throw new GigaMqttValueError('indoorID');
  if (COMMAND_UNSAFE.test(indoorSubId)) throw new GigaMqttValueError('indoorSubID');
  return JSON.stringify({
    action: 'openDoor',
    data: { time: OPEN_DOOR_SECONDS, indoorID: indoorId, indoorSubID: indoorSubId },
  });
}
