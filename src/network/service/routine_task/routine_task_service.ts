/*
 * Reads the routine tasks page by page and the inspection records of one task. Both calls are
 * plain reads through the envelope client and can be cancelled. They differ in shape: tasks come
 * with paging information, records as one plain list.
 */
import type { CancelToken } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import { RoutineTask, RoutineTaskRecord } from '@/network/model/routine_task/routine_task';
import { idPathSegment } from '@/util/web_address';

const readTaskPage = (json: Json) => AutoRazoPaging.fromJson(json, RoutineTask.fromJson);
/** A "data" that is not a list gives no records. */
const readRecords = (json: Json) => (Array.isArray(json) ? json.map(RoutineTaskRecord.fromJson) : []);

/** The community's routine tasks and one task's inspections; each route's binding builds one. */
export class RoutineTaskService {
  constructor(private readonly api: EnvelopeClient) {}

  getRoutineTasks(
    pageNo: number,
    pageSize: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<AutoRazoPaging<RoutineTask>>> {
    return this.api.getAutoEnvelope('/resident/api/v1/RoutineTask/RoutineTasks', readTaskPage, {
      queryParameters: { pageNo, pageSize },
      cancelToken,
    });
  }

  /**
   * The async keyword matters although nothing is awaited: it makes a refused id reject the
   * promise.
   */
  async getRoutineTaskRecords(
    id: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<RoutineTaskRecord[]>> {
    // Checked before the path is put together; id 5 leads to /RoutineTask/5/Records.
    const segment = idPathSegment(id);
    return this.api.getAutoEnvelope(`/resident/api/v1/RoutineTask/${segment}/Records`, readRecords, {
      cancelToken,
    });
  }
}
