import { token } from '@/base/di/registry';
import { PagingCallController } from '@/base/scene/call_controller';
import type { UsefulPhoneNumber } from '@/network/model/useful_phone/useful_phone_number';

/** The list of numbers, a paged call the route binding gives its service call. */
export const USEFUL_PHONE_NUMBERS = token<PagingCallController<UsefulPhoneNumber>>('UsefulPhoneNumbers');
