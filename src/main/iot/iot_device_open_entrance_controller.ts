// The door-opening controller serves the Via call screen too, so it lives in the shared controllers.
export { IotDeviceOpenEntranceController } from '@/common/controller/iot_device_open_entrance_controller';
