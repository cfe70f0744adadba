/*
 * Reads address suggestions, place details and position lookups from JSON, and turns a place into
 * the taxi model's Location. The key option ties a snake_case key to its camelCase field. A
 * place's point lies in its geometry, from where razoTaxiLocation takes it by way of GCoordinate.
 * Fields are largely optional, but a geometry that is present must hold a location and a viewport
 * with both corners, or the read fails.
 */
import { JsonValue } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { ECoordinate, Location } from '@/network/model/taxi/travel_order_v2';

/**
 * A field holding a list of strings under the given key. The value may be undefined and is then
 * written as null.
 */
const texts = (key: string) =>
  field.custom<string[] | undefined>(
    (f, k) => f.list(k, (e) => JsonValue.string(e)),
    (v) => v ?? null,
    { key },
  );

/** A matched part of a text. */
export class TextPosition extends defineRecord('TextPosition', {
  length: field.int(),
  offset: field.int(),
}) {
  static readonly fromJson = TextPosition.jsonReader();
}

/**
 * One piece of a suggestion's text with its position. Unlike TextPosition, it carries the piece
 * itself instead of a length.
 */
export class Term extends defineRecord('Term', {
  offset: field.int(),
  value: field.string(),
}) {
  static readonly fromJson = Term.jsonReader();
}

/**
 * A suggestion split into a main and a secondary text; matched parts are listed for the main text
 * only.
 */
export class StructuredFormatting extends defineRecord('StructuredFormatting', {
  mainText: field.string({ key: 'main_text' }),
  mainTextMatchedSubstrings: field.records(TextPosition, { key: 'main_text_matched_substrings' }),
  secondaryText: field.string({ key: 'secondary_text' }),
}) {
  static readonly fromJson = StructuredFormatting.jsonReader();
}

/** One address suggestion. */
export class Prediction extends defineRecord('Prediction', {
  description: field.string(),
  matchedSubstrings: field.records(TextPosition, { key: 'matched_substrings' }),
  placeId: field.string({ key: 'place_id' }),
  reference: field.string(),
  structuredFormatting: field.record(StructuredFormatting, { key: 'structured_formatting' }),
  terms: field.records(Term),
  types: texts('types'),
}) {
  static readonly fromJson = Prediction.jsonReader();
}

export class PredictionResponse extends defineRecord('PredictionResponse', {
  predictions: field.records(Prediction),
  status: field.string(),
}) {
  static readonly fromJson = PredictionResponse.jsonReader();
  /**
   * A function and not a shared instance, so each call gives a new record with its own list. Its
   * predictions are an empty list, whereas a reply without that key leaves them undefined.
   */
  static readonly empty = (): PredictionResponse => new PredictionResponse({ predictions: [], status: '' });
}

export class GCoordinate extends defineRecord('GCoordinate', {
  lat: field.number(),
  lng: field.number(),
}) {
  static readonly fromJson = GCoordinate.jsonReader();

  /**
   * Both numbers are optional, so a missing lat or lng is handed on as undefined instead of
   * failing here.
   */
  get razoCoordinate(): ECoordinate {
    return new ECoordinate({ latitude: this.lat, longitude: this.lng });
  }
}

export class Viewport extends defineRecord('Viewport', {
  northeast: field.requiredRecord(GCoordinate),
  southwest: field.requiredRecord(GCoordinate),
}) {
  static readonly fromJson = Viewport.jsonReader();
}

export class Geometry extends defineRecord('Geometry', {
  location: field.requiredRecord(GCoordinate),
  viewport: field.requiredRecord(Viewport),
}) {
  static readonly fromJson = Geometry.jsonReader();
}

/**
 * One part of an address, in a long and a short form, with the types that classify it.
 */
export class AddressComponent extends defineRecord('AddressComponent', {
  longName: field.string({ key: 'long_name' }),
  shortName: field.string({ key: 'short_name' }),
  types: texts('types'),
}) {
  static readonly fromJson = AddressComponent.jsonReader();
}

/** One place. */
export class PlaceDetail extends defineRecord('PlaceDetail', {
  addressComponents: field.records(AddressComponent, { key: 'address_components' }),
  adrAddress: field.string({ key: 'adr_address' }),
  formattedAddress: field.string({ key: 'formatted_address' }),
  geometry: field.record(Geometry),
  icon: field.string(),
  name: field.string(),
  placeId: field.string({ key: 'place_id' }),
  reference: field.string(),
  types: texts('types'),
  url: field.string(),
  utcOffset: field.int({ key: 'utc_offset' }),
}) {
  static readonly fromJson = PlaceDetail.jsonReader();

  /** The pick-up place; a place without an address or a geometry fails. */
  get razoTaxiLocation(): Location {
    // Refuses undefined only, so an empty address text passes. The check also lets both values be
    // used below as present.
    if (this.formattedAddress === undefined || this.geometry === undefined) {
      throw new Error('PlaceDetail without formatted address or geometry');
    }
    // Takes the point alone; the viewport is needed for the geometry to read but isn't carried
    // over.
    return new Location({
      address: this.formattedAddress,
      coordinate: this.geometry.location.razoCoordinate,
    });
  }
}

/**
 * The status is kept as plain text and not examined here. A reply without a result still reads, so
 * result must be checked before use.
 */
export class PlaceDetailResponse extends defineRecord('PlaceDetailResponse', {
  result: field.record(PlaceDetail),
  status: field.string(),
}) {
  static readonly fromJson = PlaceDetailResponse.jsonReader();
}

export class PlusCode extends defineRecord('PlusCode', {
  compoundCode: field.string({ key: 'compound_code' }),
  globalCode: field.string({ key: 'global_code' }),
}) {
  static readonly fromJson = PlusCode.jsonReader();
}

/** The addresses of a position. */
export class GeocodeResponse extends defineRecord('GeocodeResponse', {
  plusCode: field.record(PlusCode, { key: 'plus_code' }),
  results: field.records(PlaceDetail),
}) {
  /**
   * Results read as PlaceDetail, so razoTaxiLocation works on them too, provided the entry has an
   * address and a geometry.
   */
  static readonly fromJson = GeocodeResponse.jsonReader();
}
