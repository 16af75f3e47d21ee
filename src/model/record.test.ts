/*
 * Checks the classes that `record` builds from a field list: which class a detached decoder
 * instantiates, which keys a record has, and what a malformed answer throws. `Row` and `Page` are
 * small schemas made for this, `Page` holding `Row` both in a list and as an optional single
 * record.
 */
import { asObject, DecodeError } from './decode';
import { parseJson, stringifyJson, type JsonObject } from './json';
import { fields, record } from './record';

const object = (text: string): JsonObject => asObject(parseJson(text), 'test');

class Row extends record({ name: fields.text, sales: fields.real, note: fields.textOrAbsent }) {}
class Page extends record({ rows: fields.list(Row), first: fields.recordOrAbsent(Row) }) {}

describe('server records made from a field list', () => {
  it('a decoder passed on as a plain function still makes instances of its class', () => {
    // Reading the getter here binds the decoder to `Page`; the bare call below has no `this` to
    // supply the class.
    const decode = Page.fromJson;
    const page = decode(object('{"rows":[{"name":"a","sales":1}],"first":{"name":"b","sales":2}}'));
    expect(page).toBeInstanceOf(Page);
    expect(page.rows[0]).toBeInstanceOf(Row);
    expect(page.first).toBeInstanceOf(Row);
    expect(page.first?.name).toBe('b');
  });

  it.each([
    ['decoded', () => Row.fromJson(object('{"sales":1,"name":"a"}'))],
    ['constructed', () => new Row({ name: 'a', sales: 1 })],
  ])(
    'a %s record has every field, absent ones too, and writes them in the list order',
    (_, make) => {
      // Key order comes from the schema, not from the input, and `sales` 1 is written as 1.0
      // because it is a real.
      const row = make();
      expect(Object.keys(row)).toEqual(['name', 'sales', 'note']);
      expect(stringifyJson(row.toJson())).toBe('{"name":"a","sales":1.0,"note":null}');
    },
  );

  it.each([
    ['the first malformed field is the one reported', '{"name":1,"sales":"x"}', '"name"'],
    ['a required field that is missing', '{"sales":1}', '"name"'],
    ['a nested record of the wrong kind', '{"rows":[],"first":[]}', '"first"'],
  ])('%s', (_, text, key) => {
    const decode = text.includes('rows') ? Page.fromJson : Row.fromJson;
    expect(() => decode(object(text))).toThrow(DecodeError);
    expect(() => decode(object(text))).toThrow(key);
  });
});
