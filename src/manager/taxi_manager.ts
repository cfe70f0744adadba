import { token, type Registry } from '@/base/di/registry';
import type { RazoResponse } from '@/base/network/razo_response';
import type {
  GeocodeResponse,
  PlaceDetailResponse,
  PredictionResponse,
} from '@/network/model/place/place_records';
import type { ECoordinate } from '@/network/model/taxi/travel_order_v2';
import { IGoogleMapService } from '@/network/service/taxi/google_map_service';
import { ITaxiService } from '@/network/service/taxi/taxi_service_v2';
import { uuidV4 } from '@/util/uuid_v4';

/**
 * Places and addresses for the taxi screens. One autocomplete session a manager: the manager goes
 * with the route it was first looked up in, so each visit to the form has a token of its own.
 */
export class TaxiManager {
  static readonly token = token<TaxiManager>('TaxiManager');

  private readonly service: IGoogleMapService;
  private token: string | undefined;

  constructor(registry: Registry) {
    this.service = registry.find(IGoogleMapService);
    registry.find(ITaxiService);
  }

  /** Made at the first use and never renewed. */
  get sessionToken(): string {
    this.token ??= uuidV4();
    return this.token;
  }

  getPlaceAutoComplete(input: string): Promise<RazoResponse<PredictionResponse>> {
    return this.service.getPlaceAutoComplete(this.sessionToken, input);
  }

  getPlaceDetail(placeId: string): Promise<RazoResponse<PlaceDetailResponse>> {
    return this.service.getPlaceDetail(this.sessionToken, placeId);
  }

  async convertCoordinateToAddress(coordinate: ECoordinate): Promise<RazoResponse<GeocodeResponse>> {
    const { latitude, longitude } = coordinate;
    if (latitude === undefined || longitude === undefined) {
      throw new Error('a position needs both latitude and longitude');
    }
    return this.service.convertCoordinateToAddress(latitude, longitude);
  }
}
