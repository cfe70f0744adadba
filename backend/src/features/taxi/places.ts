/** A small gazetteer around the demo communities, in the places service's own reply shapes. */
export interface Place {
  placeId: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
  types: string[];
}

/**
 * The order matters: COMMUNITY_PICK_UP takes entries by index, the taxi feature falls back to the
 * first one and picks its sample trips by index, and autocomplete suggests in this order.
 */
export const PLACES: readonly Place[] = [
  {
    placeId: 'demo-place-qingguang',
    name: '晴光花園社區',
    address: '110臺灣臺北市信義區松仁路58號',
    lat: 25.03302,
    lng: 121.56812,
    types: ['premise', 'establishment'],
  },
  {
    placeId: 'demo-place-xinyi-biz',
    name: '信義商務中心',
    address: '110臺灣臺北市信義區松智路17號',
    lat: 25.03561,
    lng: 121.56698,
    types: ['establishment', 'point_of_interest'],
  },
  {
    placeId: 'demo-place-city-hall-mrt',
    name: '市政府捷運站 2 號出口',
    address: '110臺灣臺北市信義區忠孝東路五段2號',
    lat: 25.04105,
    lng: 121.56521,
    types: ['transit_station', 'establishment'],
  },
  {
    placeId: 'demo-place-city-hall',
    name: '臺北市政府',
    address: '110臺灣臺北市信義區市府路1號',
    lat: 25.03752,
    lng: 121.56376,
    types: ['city_hall', 'establishment'],
  },
  {
    placeId: 'demo-place-songshan-park',
    name: '松山文創園區',
    address: '110臺灣臺北市信義區光復南路133號',
    lat: 25.04383,
    lng: 121.56059,
    types: ['park', 'establishment'],
  },
  {
    placeId: 'demo-place-memorial-hall',
    name: '國父紀念館',
    address: '110臺灣臺北市信義區仁愛路四段505號',
    lat: 25.04001,
    lng: 121.56025,
    types: ['museum', 'establishment'],
  },
  {
    placeId: 'demo-place-elephant-trail',
    name: '象山步道登山口',
    address: '110臺灣臺北市信義區信義路五段150巷',
    lat: 25.02783,
    lng: 121.57055,
    types: ['park', 'establishment'],
  },
  {
    placeId: 'demo-place-wuxing-clinic',
    name: '吳興街聯合診所',
    address: '110臺灣臺北市信義區吳興街256號',
    lat: 25.02636,
    lng: 121.56215,
    types: ['doctor', 'establishment'],
  },
  {
    placeId: 'demo-place-yongchun-market',
    name: '永春市場',
    address: '110臺灣臺北市信義區松山路439號',
    lat: 25.04155,
    lng: 121.57682,
    types: ['grocery_or_supermarket', 'establishment'],
  },
  {
    placeId: 'demo-place-songren-100',
    name: '松仁路100號',
    address: '110臺灣臺北市信義區松仁路100號',
    lat: 25.03104,
    lng: 121.56806,
    types: ['street_address'],
  },
  {
    placeId: 'demo-place-zhongxiao-68',
    name: '忠孝東路五段68號',
    address: '110臺灣臺北市信義區忠孝東路五段68號',
    lat: 25.04122,
    lng: 121.56911,
    types: ['street_address'],
  },
  {
    placeId: 'demo-place-keelung-2',
    name: '基隆路二段12號',
    address: '110臺灣臺北市信義區基隆路二段12號',
    lat: 25.03012,
    lng: 121.55731,
    types: ['street_address'],
  },
];

/** The pick-up of each demo community's own taxi stand. */
export const COMMUNITY_PICK_UP: Readonly<Record<number, Place>> = {
  1: PLACES[0] as Place,
  2: PLACES[1] as Place,
};

/** A place's text without the postcode and country the replies put in front. */
function shortAddress(place: Place): string {
  // "110臺灣臺北市信義區市府路1號" becomes "臺北市信義區市府路1號"; an address without that start stays whole.
  return place.address.replace(/^\d+臺灣/, '');
}

/** Suggestions whose name or address holds the input, ignoring blanks and 台/臺. */
export function autocomplete(input: string): Place[] {
  // Applied to the input and to the stored texts alike, so "台北 市政府" finds "臺北市政府".
  const norm = (text: string) => text.replace(/\s+/g, '').replace(/台/g, '臺').toLowerCase();
  const wanted = norm(input);
  // Every text contains the empty one, so without this a blank input would suggest the first five
  // places.
  if (wanted === '') return [];
  // Matches keep the order of PLACES; they are not ranked, and a sixth is dropped.
  return PLACES.filter((p) => norm(p.name).includes(wanted) || norm(p.address).includes(wanted)).slice(0, 5);
}

/**
 * The description joins name and address with a comma and a blank, so the second term starts two
 * characters after the name: for "臺北市政府", 5 characters long, at offset 7.
 */
export function predictionJson(place: Place, input: string) {
  const at = Math.max(0, place.name.indexOf(input));
  return {
    description: `${place.name}, ${shortAddress(place)}`,
    matched_substrings: [{ length: Math.min(input.length, place.name.length), offset: at }],
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: {
      main_text: place.name,
      main_text_matched_substrings: [{ length: Math.min(input.length, place.name.length), offset: at }],
      secondary_text: shortAddress(place),
    },
    terms: [
      { offset: 0, value: place.name },
      { offset: place.name.length + 2, value: shortAddress(place) },
    ],
    types: place.types,
  };
}

/**
 * The address components are fixed, which fits as long as each entry of PLACES lies in 信義區; a
 * place elsewhere would need its own. utc_offset is in minutes, so 480 is eight hours.
 */
export function placeJson(place: Place) {
  // Half the height and width of the viewport in degrees: about 167 m to the north and south, and
  // a little less to the east and west at this latitude.
  const d = 0.0015;
  return {
    address_components: [
      { long_name: '信義區', short_name: '信義區', types: ['administrative_area_level_3', 'political'] },
      { long_name: '臺北市', short_name: '臺北市', types: ['administrative_area_level_1', 'political'] },
      { long_name: '臺灣', short_name: 'TW', types: ['country', 'political'] },
    ],
    adr_address: place.address,
    formatted_address: place.address,
    geometry: {
      location: { lat: place.lat, lng: place.lng },
      viewport: {
        northeast: { lat: place.lat + d, lng: place.lng + d },
        southwest: { lat: place.lat - d, lng: place.lng - d },
      },
    },
    icon: 'https://maps.example.com/icons/geocode.png',
    name: place.name,
    place_id: place.placeId,
    reference: place.placeId,
    types: place.types,
    url: `https://maps.example.com/place/${place.placeId}`,
    utc_offset: 480,
  };
}

/** Metres between two positions (equirectangular: fine for a few kilometres). */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  // A degree of longitude shrinks with the cosine of the latitude, to about 0.91 of a degree of
  // latitude around Taipei. Without the factor, east-west distances would come out too long.
  const x = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  const y = (b.lat - a.lat) * rad;
  // Both parts are in radians, so the earth's mean radius in metres turns them into a length:
  // 0.001 degrees of latitude is about 111 m.
  return Math.sqrt(x * x + y * y) * 6_371_000;
}

/** The addresses near a position, nearest first; none further than 3 km. */
export function reverseGeocode(lat: number, lng: number): Place[] {
  // Each place is paired with its distance, so sorting does not measure again, and map's new array
  // keeps the sort away from PLACES. Exactly 3000 m still counts; at most three come back, and
  // none when all are further away.
  return PLACES.map((p) => ({ p, m: metresBetween({ lat, lng }, p) }))
    .filter(({ m }) => m <= 3000)
    .sort((a, b) => a.m - b.m)
    .slice(0, 3)
    .map(({ p }) => p);
}
