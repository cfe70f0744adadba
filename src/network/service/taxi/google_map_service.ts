/*
 * Suggests places, reads a place's detail and turns coordinates into an address, all through the
 * back end's proxy. Each reply is unpacked twice: the envelope client opens the outer reply, then
 * a wrapped reader decodes the JSON text inside it. The caller supplies the session token for the
 * suggestions and the detail and passes it to both.
 */
import { token } from '@/base/di/registry';
import { decodeJson, JsonReadError, type Json, type JsonReader } from '@/base/model/json';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import type { RazoResponse } from '@/base/network/razo_response';
import {
  GeocodeResponse,
  PlaceDetailResponse,
  PredictionResponse,
} from '@/network/model/place/place_records';

const BASE = '/resident/api/Google';

/** The proxy hands the places service's own reply over as a JSON text in "data". */
function encoded<T>(read: JsonReader<T>): JsonReader<T> {
  // Wraps an ordinary reader so that it receives the decoded value; the three calls differ only in
  // the reader they pass in.
  return (json: Json) => {
    // An object that is already decoded is refused too, as the proxy's contract is text.
    if (typeof json !== 'string') throw new JsonReadError('"data": expected a JSON text');
    return read(decodeJson(json));
  };
}

/** The places and geocoding proxy of the back end, on the main client. */
export interface IGoogleMapService {
  getPlaceAutoComplete(sessionToken: string, input: string): Promise<RazoResponse<PredictionResponse>>;
  getPlaceDetail(sessionToken: string, placeId: string): Promise<RazoResponse<PlaceDetailResponse>>;
  convertCoordinateToAddress(latitude: number, longitude: number): Promise<RazoResponse<GeocodeResponse>>;
}

export const IGoogleMapService = token<IGoogleMapService>('IGoogleMapService');

export class GoogleMapService implements IGoogleMapService {
  constructor(private readonly api: EnvelopeClient) {}

  async getPlaceAutoComplete(sessionToken: string, input: string): Promise<RazoResponse<PredictionResponse>> {
    const response = await this.api.getEnvelope(
      `${BASE}/PlaceAutoComplete`,
      encoded(PredictionResponse.fromJson),
      { queryParameters: { sessionToken, input } },
    );
    // A reply without data becomes an empty prediction, so callers can go through the suggestions
    // without a check. The other two calls leave missing data as it is.
    response.data ??= PredictionResponse.empty();
    return response;
  }

  /** The place id is one path segment, encoded, whatever it holds. */
  async getPlaceDetail(sessionToken: string, placeId: string): Promise<RazoResponse<PlaceDetailResponse>> {
    // Encoding leaves "." and ".." unchanged, and as path segments they would point at a different
    // address; an empty id would leave no segment at all.
    if (placeId === '' || placeId === '.' || placeId === '..') throw new Error('no usable place id');
    // An id such as a/b becomes a%2Fb and so remains a single segment.
    return this.api.getEnvelope(
      `${BASE}/PlaceDetail/${encodeURIComponent(placeId)}`,
      encoded(PlaceDetailResponse.fromJson),
      { queryParameters: { sessionToken } },
    );
  }

  convertCoordinateToAddress(latitude: number, longitude: number): Promise<RazoResponse<GeocodeResponse>> {
    // Coordinates are sent as text: 25.03 becomes "25.03".
    return this.api.getEnvelope(`${BASE}/ConvertCoordinateToAddress`, encoded(GeocodeResponse.fromJson), {
      queryParameters: { latitude: String(latitude), longitude: String(longitude) },
    });
  }
}
