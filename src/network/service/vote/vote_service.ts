/*
 * Reads vote issues and sends the member's vote, in two services over the same base path.
 * `VoteService` fetches one issue and takes a vote as an id and an option; `VoteServiceV2` pages
 * through issues and takes a ready-made request. Both post the vote to the same endpoint in the
 * same body form, and `voteRequest` turns an id and an option into that request.
 */
import { token } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import type { RazoResponse } from '@/base/network/razo_response';
import { SubmitVoteRequest, VoteIssue, VoteIssueOptionSeqNo } from '@/network/model/vote/vote_issue';
import { idPathSegment } from '@/util/web_address';

const BASE = '/resident/api/v1/Vote';

/** One vote issue and the member's vote. */
export interface IVoteService {
  getVoteIssue(voteIssueId: number): Promise<RazoResponse<VoteIssue>>;
  submitVote(voteIssueId: number, option: VoteIssueOptionSeqNo): Promise<RazoResponse<Json>>;
}

export const IVoteService = token<IVoteService>('IVoteService');

const asIs = (json: Json): Json => json;
/**
 * Ignores the payload, so a vote sent through `VoteServiceV2` succeeds or fails by its envelope
 * alone.
 */
const notRead = (): undefined => undefined;

/**
 * Puts the option's wire code in the request, not the option itself. Exported below so that
 * callers of `VoteServiceV2` can build the same request.
 */
function voteRequest(voteIssueId: number, option: VoteIssueOptionSeqNo): SubmitVoteRequest {
  return new SubmitVoteRequest({
    voteIssueId,
    voteIssueOptionSeqNo: VoteIssueOptionSeqNo.code(option),
  });
}

export class VoteService implements IVoteService {
  constructor(private readonly api: EnvelopeClient) {}

  /**
   * Marked async so that anything thrown while the id is turned into a path segment reaches the
   * caller as a rejected promise and not as a synchronous throw.
   */
  async getVoteIssue(voteIssueId: number): Promise<RazoResponse<VoteIssue>> {
    const segment = idPathSegment(voteIssueId);
    return this.api.getEnvelope(`${BASE}/VoteIssue/${segment}`, VoteIssue.fromJson);
  }

  submitVote(voteIssueId: number, option: VoteIssueOptionSeqNo): Promise<RazoResponse<Json>> {
    return this.api.postEnvelope(`${BASE}/VoteInFavor`, asIs, {
      data: voteRequest(voteIssueId, option).toRequestJson(),
    });
  }
}

const readIssuePage = (json: Json) => AutoRazoPaging.fromJson(json, VoteIssue.fromJson);

/** The open and closed issues, and the vote; each list's binding builds one. */
export class VoteServiceV2 {
  constructor(private readonly api: EnvelopeClient) {}

  /**
   * The cancel token comes first and has to be given even when undefined, unlike in `submitVote`,
   * where it is last and optional. `getExpiredVoteIssues` takes the same order, so both fit one
   * page-loading callback.
   */
  getProgressingVoteIssues(
    cancelToken: CancelToken | undefined,
    pageNo: number,
    pageSize: number,
  ): Promise<AutoRazoResponse<AutoRazoPaging<VoteIssue>>> {
    return this.api.getAutoEnvelope(`${BASE}/ProgressingVoteIssues`, readIssuePage, {
      queryParameters: { pageNo, pageSize },
      cancelToken,
    });
  }

  getExpiredVoteIssues(
    cancelToken: CancelToken | undefined,
    pageNo: number,
    pageSize: number,
  ): Promise<AutoRazoResponse<AutoRazoPaging<VoteIssue>>> {
    return this.api.getAutoEnvelope(`${BASE}/ExpiredVoteIssues`, readIssuePage, {
      queryParameters: { pageNo, pageSize },
      cancelToken,
    });
  }

  submitVote(request: SubmitVoteRequest, cancelToken?: CancelToken): Promise<AutoRazoResponse<undefined>> {
    return this.api.postAutoEnvelope(`${BASE}/VoteInFavor`, notRead, {
      data: request.toRequestJson(),
      cancelToken,
    });
  }
}

export { voteRequest };
