/*
 * Reads campaigns, their missions and the clock-in figures from JSON, then answers questions that
 * depend on the time: is a campaign on show, does its button lead anywhere, are its missions done.
 * Campaign.fromList hands each element to Campaign.fromJson, which builds the missions through
 * Mission. The methods ending in At take the clock as an argument, and the getters beside them
 * read the current time. A campaign passes its own `now` down to the mission, so one answer rests
 * on one instant. Mission has to be declared before Campaign, whose field table uses it while the
 * module loads.
 */
import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { JsonReadError, type Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { FunctionId } from '@/network/model/function/function_id';
import type { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

const campaignStatusKit = codedEnum('CampaignStatus', { NEW: 1, READY: 2, PUBLISH: 3, UNKNOWN: 'UNKNOWN' });
export type CampaignStatus = EnumMember<typeof campaignStatusKit>;
/**
 * The type and the value share one name, so a single import serves both annotations and lookups.
 */
export const CampaignStatus = campaignStatusKit;

const campaignTypeKit = codedEnum('CampaignType', {
  DESCRIPTION_ONLY: 1,
  IMMEDIATE: 2,
  REGULAR: 3,
  UNKNOWN: 'UNKNOWN',
});
export type CampaignType = EnumMember<typeof campaignTypeKit>;
export const CampaignType = campaignTypeKit;

const missionRewardTypeKit = codedEnum('MissionRewardType', {
  FIXED: 1,
  PERCENTAGE_ROUND_DOWN: 2,
  PERCENTAGE: 3,
  UNKNOWN: 'UNKNOWN',
});
export type MissionRewardType = EnumMember<typeof missionRewardTypeKit>;
export const MissionRewardType = missionRewardTypeKit;

const missionTargetTypeKit = codedEnum('MissionTargetType', {
  MEMBER: 1,
  COMMUNITY_UNIT: 2,
  MERCHANT_ORDER: 3,
  OTHER: 4,
  UNKNOWN: 'UNKNOWN',
});
export type MissionTargetType = EnumMember<typeof missionTargetTypeKit>;
export const MissionTargetType = missionTargetTypeKit;

/** The member's place in the seven-day clock-in cycle. */
export class ClockInInfo extends defineRecord('ClockInInfo', {
  clockInDays: field.requiredInt(),
  isTodayClockIn: field.requiredBool(),
}) {
  static readonly fromJson = ClockInInfo.jsonReader();
}

/** Points per cycle day ("1" to "7"); the back end decides which days it holds. */
export type ClockInReward = Readonly<Record<string, number>>;

export function readClockInReward(json: Json): ClockInReward {
  // typeof also gives "object" for null and for arrays, so both are ruled out by hand.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonReadError('clock-in reward: expected an object');
  }
  const table: Record<string, number> = {};
  // Day keys are taken as they come, with no check against 1 to 7; an empty object gives an empty
  // table.
  for (const [day, points] of Object.entries(json)) {
    // One bad entry fails the whole table. Points sent as the text "5" are refused, not converted.
    if (typeof points !== 'number' || !Number.isFinite(points)) {
      throw new JsonReadError(`clock-in reward "${day}": expected a number`);
    }
    table[day] = points;
  }
  return table;
}

const redirectFunction = field.custom<FunctionId | undefined>(
  (f, k) => {
    const raw = f.raw(k);
    // Only an undefined value is settled here as no function; for anything else
    // FunctionId.fromCode decides.
    return raw === undefined ? undefined : FunctionId.fromCode(raw);
  },
  (v) => (v === undefined ? null : FunctionId.toJson(v)),
);

/** Strictly inside the window: both ends must be there. */
function isWithin(start: DateTime | undefined, end: DateTime | undefined, now: number): boolean {
  // With a start of 1000 and an end of 2000, 1001 and 1999 are inside, while 1000 and 2000 are
  // not.
  return (
    start !== undefined &&
    end !== undefined &&
    start.millisecondsSinceEpoch < now &&
    end.millisecondsSinceEpoch > now
  );
}

export class Mission extends defineRecord('Mission', {
  campaignId: field.requiredInt(),
  missionId: field.requiredInt(),
  missionTitle: field.string(),
  missionRewardTypeId: field.requiredCoded(MissionRewardType),
  rewardGoodPoints: field.number(),
  achievements: field.int(),
  progress: field.int(),
  missionStartDate: field.dateTime(),
  missionEndDate: field.dateTime(),
  redirectFunctionId: redirectFunction,
  missionTargetTypeId: field.requiredCoded(MissionTargetType),
}) {
  static readonly fromJson = Mission.jsonReader();

  /**
   * Identity, not content: two missions read from the same JSON are unequal.
   */
  override equals(other: unknown): boolean {
    return other === this;
  }

  /** In its period and naming an app function (an unknown one counts). */
  canRedirectAt(now = Date.now()): boolean {
    return isWithin(this.missionStartDate, this.missionEndDate, now) && this.redirectFunctionId !== undefined;
  }

  /**
   * The clock is read at each access, so the answer can change while the record stays the same.
   */
  get canRedirect(): boolean {
    return this.canRedirectAt();
  }
}

export class Campaign extends defineRecord('Campaign', {
  campaignId: field.requiredInt(),
  campaignTitle: field.string(),
  campaignDescription: field.string(),
  campaignRewardDescription: field.string(),
  campaignAttention: field.string(),
  campaignPictureUrl: field.string(),
  campaignStatusId: field.requiredCoded(CampaignStatus),
  campaignTypeId: field.requiredCoded(CampaignType),
  publishStartDate: field.dateTime(),
  publishEndDate: field.dateTime(),
  campaignEndDate: field.dateTime(),
  campaignStartDate: field.dateTime(),
  missions: field.records(Mission),
}) {
  static readonly fromJson = Campaign.jsonReader();

  /** Every element must be an object. */
  static fromList(list: Json): Campaign[] {
    if (!Array.isArray(list)) throw new JsonReadError('campaigns: expected an array');
    // No element is skipped: an error from one of them ends the whole read.
    return list.map((element) => Campaign.fromJson(element));
  }

  /**
   * Equal only to itself, as with Mission, so a freshly loaded copy counts as different.
   */
  override equals(other: unknown): boolean {
    return other === this;
  }

  /**
   * The publish window alone decides; the campaign's own start and end dates and its status play
   * no part.
   */
  isCampaignVisibleAt(now = Date.now()): boolean {
    return isWithin(this.publishStartDate, this.publishEndDate, now);
  }

  get isCampaignVisible(): boolean {
    return this.isCampaignVisibleAt();
  }

  /** Only the first mission drives the button. */
  canRedirectAt(now = Date.now()): boolean {
    if (this.campaignTypeId === 'DESCRIPTION_ONLY') return false;
    // Missing and empty mission lists both give undefined here, hence false. If the first mission
    // is over, a later one still running does not help.
    const first = this.missions?.[0];
    return first !== undefined && first.canRedirectAt(now);
  }

  get canRedirect(): boolean {
    return this.canRedirectAt();
  }

  /** "yyyy/MM/dd-yyyy/MM/dd"; a missing end reads "-" in its place. */
  get periodText(): string {
    // The placeholder comes on top of the joining dash: a known start without an end reads
    // "yyyy/MM/dd--", and with neither known the text is "---".
    const day = (d: DateTime | undefined) => (d ? DateTimeUtil.format(d, 'yyyy/MM/dd') : '-');
    return `${day(this.campaignStartDate)}-${day(this.campaignEndDate)}`;
  }

  /**
   * Every mission needs equal achievements and progress: 3 and 3 is complete, 3 and 2 is not. The
   * length check is needed because `every` is true for an empty list, and the undefined checks
   * because two missing numbers would otherwise compare as equal.
   */
  get isMissionCompleted(): boolean {
    if (this.campaignTypeId === 'DESCRIPTION_ONLY') return false;
    const missions = this.missions ?? [];
    return (
      missions.length > 0 &&
      missions.every(
        (m) => m.achievements !== undefined && m.progress !== undefined && m.achievements === m.progress,
      )
    );
  }
}
