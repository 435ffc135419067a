/*
 * Checks deep equality of JSON values, where the order of keys is ignored but the order of list
 * items counts. Most rows start as text and go through jsonParse, so the way a number was written
 * reaches the comparison: 3 differs from 3.0, and ids beyond 2^53 keep their last digit.
 */
import { JsonDouble, jsonParse, type JsonValue } from '../json';
import { jsonEsit } from '../json_esit';

describe('jsonEsit', () => {
  it.each<[string, string, string, boolean]>([
    ['the same pool', '[{"id":1,"ad":"A"}]', '[{"id":1,"ad":"A"}]', true],
    ['keys in another order', '{"id":1,"ad":"A"}', '{"ad":"A","id":1}', true],
    ['a field changed', '{"id":1,"ad":"A"}', '{"id":1,"ad":"B"}', false],
    ['a field added', '{"id":1}', '{"id":1,"ad":null}', false],
    ['a field missing on the other side', '{"id":1,"ad":null}', '{"id":1,"x":null}', false],
    ['3 and 3.0, written differently', '{"a":3}', '{"a":3.0}', false],
    ['3.0 and 3.00, the same number', '{"a":3.0}', '{"a":3.00}', true],
    ['ids past 2^53 told apart', '[9007199254740993]', '[9007199254740992]', false],
    ['the same id past 2^53', '[9007199254740993]', '[9007199254740993]', true],
    ['a number and its text', '[1]', '["1"]', false],
    ['null and an empty object', '[null]', '[{}]', false],
    ['an empty object and an empty list', '[{}]', '[[]]', false],
    ['lists of another length', '[1,2]', '[1]', false],
    ['the same items in another order', '[1,2]', '[2,1]', false],
    ['nested records', '{"a":{"b":[{"c":true}]}}', '{"a":{"b":[{"c":true}]}}', true],
    [
      'nested records that differ deep down',
      '{"a":{"b":[{"c":true}]}}',
      '{"a":{"b":[{"c":false}]}}',
      false,
    ],
  ])('%s', (_ad, a, b, esit) => {
    // Both directions are checked because a comparison that walks the keys of one side alone could
    // accept {"id":1} against {"id":1,"ad":null}.
    expect(jsonEsit(jsonParse(a), jsonParse(b))).toBe(esit);
    expect(jsonEsit(jsonParse(b), jsonParse(a))).toBe(esit);
  });

  // The distinction rests on the JsonDouble type, not on source text, so values made in code
  // follow it too.
  it('tells 41.0 built in code from the integer 41', () => {
    const a: JsonValue = { lat: new JsonDouble(41) };
    expect(jsonEsit(a, { lat: 41 })).toBe(false);
    expect(jsonEsit(a, { lat: new JsonDouble(41) })).toBe(true);
  });
});
