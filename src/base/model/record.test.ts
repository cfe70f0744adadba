import { inspect } from 'node:util';

import { codedEnum } from '@/base/model/coded_enum';
import { JsonReadError, type Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { DateTime } from '@/util/date_time';

const Color = codedEnum('Color', { RED: 1, BLUE: 2, UNKNOWN: 'UNKNOWN' });

class Part extends defineRecord('Part', { partNo: field.requiredString(), count: field.intOr(0) }) {
  static readonly fromJson = Part.jsonReader();
}

/** One field of each type, JSON keys that differ from the names, a secret and an uncompared field. */
class Sample extends defineRecord('Sample', {
  id: field.requiredInt({ key: 'sampleId' }),
  name: field.string(),
  price: field.number(),
  active: field.bool(),
  madeAt: field.dateTime({ compared: false }),
  color: field.coded(Color, { key: 'colorId' }),
  shades: field.codedList(Color, { key: 'shadeIds' }),
  main: field.record(Part),
  parts: field.records(Part),
  secret: field.string({ hidden: true }),
}) {
  static readonly fromJson = Sample.jsonReader();

  get label(): string {
    return `${this.id}:${this.name ?? ''}`;
  }
}

const wire = {
  sampleId: 7,
  name: '樣品',
  price: 1.5,
  active: true,
  madeAt: '2024-05-01T08:30:00.000Z',
  colorId: 2,
  shadeIds: [1, 'UNKNOWN'],
  main: { partNo: 'P1', count: 3 },
  parts: [{ partNo: 'P2', count: 0 }],
  secret: 'door-secret',
};

describe('defineRecord', () => {
  it('reads every field type, writes the keys in table order and reads its own output back', () => {
    const sample = Sample.fromJson(wire);
    expect(sample).toBeInstanceOf(Sample);
    expect(sample.label).toBe('7:樣品');
    expect([sample.color, sample.shades, sample.main?.count]).toEqual(['BLUE', ['RED', 'UNKNOWN'], 3]);
    expect(Object.entries(sample.toJson())).toEqual(Object.entries(wire));
    expect(Sample.fromJson(JSON.parse(JSON.stringify(sample.toJson())) as Json).equals(sample)).toBe(true);
  });

  it('writes absent fields as null, or leaves them out when the record says so', () => {
    expect(new Sample({ id: 1 }).toJson()).toEqual({
      sampleId: 1,
      name: null,
      price: null,
      active: null,
      madeAt: null,
      colorId: null,
      shadeIds: null,
      main: null,
      parts: null,
      secret: null,
    });
    class Sparse extends defineRecord(
      'Sparse',
      { a: field.int(), b: field.string() },
      { omitAbsent: true },
    ) {}
    expect(Object.keys(new Sparse({ b: 'x' }).toJson())).toEqual(['b']);
  });

  it.each<[string, Json]>([
    ['a missing required field', { name: 'x' }],
    ['a text number', { sampleId: '7' }],
    ['a date that names no instant', { sampleId: 7, madeAt: '2024-02-31T00:00:00Z' }],
    ['a null list element', { sampleId: 7, shadeIds: [null] }],
    ['a nested record that fails', { sampleId: 7, parts: [{ count: 1 }] }],
    ['a body that is no object', [wire]],
    // JSON.parse gives 2^53 for "9007199254740993": another record's id
    ['an id past the safe integers', JSON.parse('{"sampleId": 9007199254740993}') as Json],
    ['a negative id past them', { sampleId: -(2 ** 53) }],
    ['a whole number past them in a nested record', { sampleId: 7, main: { partNo: 'a', count: 1e300 } }],
  ])('fails the read on %s', (_, json) => {
    expect(() => Sample.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads the largest safe integers, and drops a fraction', () => {
    expect(Sample.fromJson({ sampleId: Number.MAX_SAFE_INTEGER }).id).toBe(Number.MAX_SAFE_INTEGER);
    expect(Sample.fromJson({ sampleId: -Number.MAX_SAFE_INTEGER }).id).toBe(-Number.MAX_SAFE_INTEGER);
    expect(Sample.fromJson({ sampleId: 7.9 }).id).toBe(7);
  });

  it("fails with the JsonFields readers' error texts", () => {
    expect(() => Sample.fromJson({ sampleId: '7' })).toThrow('"sampleId": expected number, got string');
    expect(() => Sample.fromJson({ sampleId: 7, madeAt: '2024-02-31' })).toThrow(
      '"madeAt": "2024-02-31" is no date',
    );
  });

  it('compares by value over the compared fields, and copies with replaced fields', () => {
    const sample = Sample.fromJson(wire);
    expect(sample.equals(sample.copyWith({ madeAt: DateTime.utc(2000) }))).toBe(true);
    expect(sample.equals(sample.copyWith({ parts: [new Part({ partNo: 'P2', count: 1 })] }))).toBe(false);
    const copy = sample.copyWith({ name: 'other', price: undefined });
    expect(copy).toBeInstanceOf(Sample);
    expect([copy.name, copy.price, sample.name]).toEqual(['other', 1.5, '樣品']);
    expect(new Part({ partNo: 'P', count: 0 }).equals({ partNo: 'P', count: 0 })).toBe(false);
  });

  it('hides secrets in every text form, and shows the other fields', () => {
    const sample = Sample.fromJson(wire);
    const texts = [String(sample), inspect(sample), inspect({ nested: [sample] })];
    for (const text of texts) {
      expect(text).not.toContain('door-secret');
      expect(text).toContain('secret: <hidden>');
    }
    expect(String(sample)).toBe(
      'Sample{id: 7, name: 樣品, price: 1.5, active: true, madeAt: 2024-05-01T08:30:00.000Z, color: Color.BLUE, ' +
        'shades: [Color.RED, Color.UNKNOWN], main: Part{partNo: P1, count: 3}, ' +
        'parts: [Part{partNo: P2, count: 0}], secret: <hidden>}',
    );
    expect(String(new Sample({ id: 1 }))).toContain('secret: null');
  });

  it('hands out its reader as a plain function', () => {
    const { fromJson } = Part;
    expect(fromJson({ partNo: 'P' }).count).toBe(0);
    expect([{ partNo: 'A' }, { partNo: 'B' }].map(Part.fromJson).map((p) => p.partNo)).toEqual(['A', 'B']);
  });
});
