/*
 * Fetches announcements, their details and their types, and marks them all as read. The list, the
 * detail and the read-all call sit behind an interface token so that callers depend on the
 * interface, while the types come from a separate class with its own token. Each method hands a
 * path and a reader to the envelope client, which is given to the constructor and keeps no state
 * here.
 */
import { token } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import type { RazoPaging } from '@/base/network/razo_paging';
import type { RazoResponse } from '@/base/network/razo_response';
import {
  AnnouncementDetail,
  AnnouncementType,
  announcementDefaultType,
  readAnnouncementPage,
  type Announcement,
} from '@/network/model/announcement/announcement';
import { idPathSegment } from '@/util/web_address';

/**
 * Sent with each list request whatever size the caller passes: asking for 50 still sends 20.
 */
const PAGE_SIZE = 20;

/** The announcements of the current unit's community. */
export interface ICommunityAnnouncementService {
  /** The all-types id (0) sends no type. */
  getAnnouncePage(
    pageNo: number,
    pageSize: number,
    announcementTypeId: number,
  ): Promise<RazoResponse<RazoPaging<Announcement | null>>>;
  getAnnounceDetail(announcementId: number): Promise<RazoResponse<AnnouncementDetail>>;
  readAllAnnouncements(): Promise<RazoResponse<undefined>>;
}

export const ICommunityAnnouncementService = token<ICommunityAnnouncementService>(
  'ICommunityAnnouncementService',
);

/**
 * Reader for a reply whose data does not matter; whatever arrives becomes undefined.
 */
const notRead = (): undefined => undefined;

export class CommunityAnnouncementService implements ICommunityAnnouncementService {
  constructor(private readonly api: EnvelopeClient) {}

  getAnnouncePage(
    pageNo: number,
    _pageSize: number,
    announcementTypeId: number,
  ): Promise<RazoResponse<RazoPaging<Announcement | null>>> {
    // For the all-types id the key is left out entirely rather than sent as 0.
    const byType =
      announcementTypeId !== announcementDefaultType().announcementTypeId
        ? { AnnouncementTypeId: announcementTypeId }
        : {};
    return this.api.getEnvelope('/resident/api/Announcement/List', readAnnouncementPage, {
      queryParameters: { pageNo, pageSize: PAGE_SIZE, ...byType },
    });
  }

  /**
   * Being async, it turns an error thrown while the path is built into a rejected promise, so
   * callers handle a bad id like a failed request.
   */
  async getAnnounceDetail(announcementId: number): Promise<RazoResponse<AnnouncementDetail>> {
    const segment = idPathSegment(announcementId);
    return this.api.getEnvelope(`/resident/api/Announcement/${segment}`, AnnouncementDetail.fromJson);
  }

  readAllAnnouncements(): Promise<RazoResponse<undefined>> {
    return this.api.patchEnvelope('/resident/api/Announcement/ReadAllAnnouncement', notRead);
  }
}

/** A "data" that is not a list gives no types; the server's order is kept. */
const readTypes = (json: Json): AnnouncementType[] =>
  Array.isArray(json) ? json.map((item) => AnnouncementType.fromJson(item)) : [];

/** The announcement types, on the main client. */
export class CommunityAnnouncementServiceV2 {
  static readonly token = token<CommunityAnnouncementServiceV2>('CommunityAnnouncementServiceV2');

  constructor(private readonly api: EnvelopeClient) {}

  getAnnouncementTypes({ cancelToken }: { cancelToken?: CancelToken } = {}): Promise<
    AutoRazoResponse<AnnouncementType[]>
  > {
    return this.api.getAutoEnvelope('/resident/api/v1/Announcement/AnnouncementTypes', readTypes, {
      cancelToken,
    });
  }
}
