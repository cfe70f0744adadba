import { JsonFields, JsonValue, type Json } from '@/base/model/json';
import table from '@/main/receiver_info/taiwan_districts.json';

/** A township or district with its three-digit postal code. */
export class District {
  constructor(
    readonly name: string,
    readonly post: string,
  ) {}

  static fromJson(this: void, json: Json): District {
    const f = JsonFields.of(json, 'District');
    return new District(f.requiredString('name'), f.requiredString('post'));
  }
}

let cities: readonly City[] | undefined;

/** A city or county of the built-in table; districts repeat across cities, so look them up within one. */
export class City {
  constructor(
    readonly city: string,
    readonly districts: readonly District[],
  ) {}

  static fromJson(this: void, json: Json): City {
    const f = JsonFields.of(json, 'City');
    return new City(f.requiredString('city'), f.requiredList('districts', District.fromJson));
  }

  /** Decoded on first use, then kept. */
  static get cities(): readonly City[] {
    cities ??= JsonValue.listOf(City.fromJson)(table);
    return cities;
  }

  static byName(name: string): City | undefined {
    return City.cities.find((c) => c.city === name);
  }

  district(name: string): District | undefined {
    return this.districts.find((d) => d.name === name);
  }
}
