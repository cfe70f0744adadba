import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { FileInfo } from '@/base/model/file_info';
import { JsonReadError } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';

const kit = codedEnum('HealthStatus', {
  normal: 1,
  expiringSoon: 2,
  expired: 3,
  inspectionFrequencyNoSetting: 4,
  latestInspectionDateNoSetting: 5,
  unknown: null,
});

/** Whether a task's next inspection is on time; any other id is `unknown`, none fails the read. */
export type HealthStatus = EnumMember<typeof kit>;

export const HealthStatus = {
  ...kit,
  /** The management has set no frequency or no latest date: the history cannot be shown. */
  isNoSetting(status: HealthStatus): boolean {
    return status === 'inspectionFrequencyNoSetting' || status === 'latestInspectionDateNoSetting';
  },
} as const;

/** One routine inspection task of the community. */
export class RoutineTask extends defineRecord('RoutineTask', {
  routineTaskId: field.requiredInt(),
  routineTaskName: field.requiredString(),
  nextInspectionDate: field.dateTime(),
  healthStatus: field.custom<HealthStatus>(
    (f, k) => {
      const raw = f.raw(k);
      if (raw == null) throw new JsonReadError(`"${k}": required, got nothing`);
      return kit.fromCode(raw) ?? 'unknown';
    },
    (v) => kit.toJson(v),
    {},
    (v) => kit.text(v),
  ),
}) {
  static readonly fromJson = RoutineTask.jsonReader();
}

/** One inspection of a task, with its attached files. */
export class RoutineTaskRecord extends defineRecord('RoutineTaskRecord', {
  routineTaskRecordId: field.requiredInt(),
  inspectionDate: field.dateTime(),
  fileInfos: field.custom<FileInfo[]>(
    (f, k) => f.list(k, FileInfo.fromJson) ?? [],
    (v) => v.map((file) => file.toJson()),
    {},
    (v) => `[${v.map((file) => file.toString()).join(', ')}]`,
  ),
}) {
  static readonly fromJson = RoutineTaskRecord.jsonReader();
}
