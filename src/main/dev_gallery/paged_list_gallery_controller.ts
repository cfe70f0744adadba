import { token } from '@/base/di/registry';
import { PagingCallController } from '@/base/scene/call_controller';
import type { FixtureRow } from '@/main/dev_gallery/fixture_row_service';

/** The gallery list over the fixture rows; the route binding gives it the service call. */
export const FIXTURE_ROWS = token<PagingCallController<FixtureRow>>('FixtureRowsController');
