/*
 * Wraps five endpoints under one base path, three paged or single reads and two writes, as typed
 * calls on an envelope client. A call picks a path, puts its arguments in the query (reads) or in
 * a body built by the request object (writes), and names the reader that turns the reply's data
 * into a model. The envelope comes back as the client gives it, so its outcome is the caller's to
 * check. The service keeps nothing between calls beyond the client.
 */
import type { CancelToken } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import {
  CommunityFeedback,
  CommunityFeedbackComment,
  CommunityFeedbackDetailed,
  type CreateCommunityFeedbackCommentRequest,
  type CreateCommunityFeedbackRequest,
} from '@/network/model/community_feedback/community_feedback';

const BASE = '/resident/api/v1/CommunityFeedback';

/**
 * The paging reader is generic, so the record reader is bound here; that leaves a one-argument
 * function the client can call with the data alone.
 */
const readFeedbackPage = (json: Json) => AutoRazoPaging.fromJson(json, CommunityFeedback.fromJson);
const readCommentPage = (json: Json) => AutoRazoPaging.fromJson(json, CommunityFeedbackComment.fromJson);
/**
 * The writes return nothing the app uses, so the data is dropped whatever it holds and the
 * envelope is typed `undefined`.
 */
const notRead = (): undefined => undefined;

/**
 * The community feedback of the current unit's community, its comments and the two writes. Built by
 * each route's binding on the main client, so every request carries the current unit's headers.
 */
export class CommunityFeedbackService {
  constructor(private readonly api: EnvelopeClient) {}

  getCommunityFeedbacks(
    pageNo: number,
    pageSize: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<AutoRazoPaging<CommunityFeedback>>> {
    return this.api.getAutoEnvelope(`${BASE}/GetCommunityFeedbacks`, readFeedbackPage, {
      queryParameters: { pageNo, pageSize },
      cancelToken,
    });
  }

  getCommunityFeedbackDetail(
    communityFeedbackId: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<CommunityFeedbackDetailed>> {
    // The reader is handed over detached from its class, so it must work without `this`. When the
    // reply's data is null, the envelope arrives with `data` undefined.
    return this.api.getAutoEnvelope(
      `${BASE}/GetCommunityFeedbackDetail`,
      CommunityFeedbackDetailed.fromJson,
      {
        queryParameters: { communityFeedbackId },
        cancelToken,
      },
    );
  }

  getCommunityFeedbackComment(
    communityFeedbackId: number,
    pageNo: number,
    pageSize: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<AutoRazoPaging<CommunityFeedbackComment>>> {
    return this.api.getAutoEnvelope(`${BASE}/GetCommunityFeedbackComment`, readCommentPage, {
      queryParameters: { communityFeedbackId, pageNo, pageSize },
      cancelToken,
    });
  }

  createCommunityFeedback(
    request: CreateCommunityFeedbackRequest,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<undefined>> {
    // The request object builds the whole body, the outer `data` key included; wrapping it here
    // again would nest it twice.
    return this.api.postAutoEnvelope(`${BASE}/CreateCommunityFeedback`, notRead, {
      data: request.toRequestJson(),
      cancelToken,
    });
  }

  createCommunityFeedbackComment(
    request: CreateCommunityFeedbackCommentRequest,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<undefined>> {
    return this.api.postAutoEnvelope(`${BASE}/CreateCommunityFeedbackComment`, notRead, {
      data: request.toRequestJson(),
      cancelToken,
    });
  }
}
