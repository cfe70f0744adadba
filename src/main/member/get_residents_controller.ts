// The controller moved to the shared controllers, for the card and face owner pickers too.
export { GetResidentsController } from '@/common/controller/get_residents_controller';
