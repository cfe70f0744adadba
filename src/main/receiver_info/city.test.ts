/** The built-in city and district table the receiver editor picks from. */
import { City } from '@/main/receiver_info/city';

// The counts pin the whole JSON table, so an edit that adds or drops a district fails here first.
describe('city table', () => {
  it('holds 22 cities and 368 districts, each code three digits and ascending within its city', () => {
    expect(City.cities).toHaveLength(22);
    expect(City.cities.reduce((n, c) => n + c.districts.length, 0)).toBe(368);
    for (const c of City.cities) {
      const posts = c.districts.map((d) => d.post);
      for (const p of posts) expect(p).toMatch(/^\d{3}$/);
      // Three-digit strings sort alike as text and as numbers; equal neighbours pass, so districts
      // may share a code.
      expect([...posts].sort()).toEqual(posts);
      // City.district returns the first match, so a repeated name would hide the later district.
      expect(new Set(c.districts.map((d) => d.name)).size).toBe(c.districts.length);
    }
  });

  // 中正區 is 100 in 台北市 but 202 in 基隆市.
  it.each([
    ['台北市', '中正區', '100'],
    ['基隆市', '中正區', '202'],
    ['新竹市', '香山區', '300'],
    ['嘉義市', '西區', '600'],
    ['台東縣', '臺東市', '950'],
    ['雲林縣', '臺西鄉', '636'],
    ['屏東縣', '霧臺鄉', '902'],
    ['高雄市', '湖內鄉', '829'],
    ['嘉義縣', '阿里山', '605'],
  ])('finds %s %s at %s', (city, district, post) => {
    expect(City.byName(city)?.district(district)?.post).toBe(post);
  });

  it('keeps the first and last cities in their order', () => {
    expect(City.cities.map((c) => c.city).slice(0, 3)).toEqual(['台北市', '基隆市', '新北市']);
    expect(City.cities[21]?.city).toBe('花蓮縣');
    // Names match exactly: 臺 is not 台.
    expect(City.byName('臺北市')).toBeUndefined();
  });
});
