/*
 * Pins a JSON reader and writer that keep 3 and 3.0 apart, which JSON.parse cannot do. Whole
 * values written with a point or exponent become JsonDouble, integers beyond 2^53 become bigint,
 * and other numbers stay plain. The reader cases run against two loads of the module, one of them
 * made with the Hermes global set. Fixed examples come first, then random texts compared with
 * JSON.parse for validity and with a slower reference reader for the value.
 */
import * as fc from 'fast-check';
import { parse as losslessParse } from 'lossless-json';

import { doubleText, JsonDouble, jsonParse, jsonStringify, type JsonValue } from '../json';
import * as json from '../json';

describe('jsonParse', () => {
  // Only whole values need the JsonDouble wrapper: 3.0 and 1e2 would otherwise look like the
  // integers 3 and 100, while -0.5 cannot be mistaken for one.
  it('keeps integers apart from numbers written with a point or exponent', () => {
    const v = jsonParse('{"a":3,"b":3.0,"c":1e2,"d":-0.5,"e":12345678901234567890}') as Record<
      string,
      unknown
    >;
    expect(v.a).toBe(3);
    expect(v.b).toEqual(new JsonDouble(3));
    expect(v.c).toEqual(new JsonDouble(100));
    expect(v.d).toBe(-0.5);
    expect(v.e).toBe(12345678901234567890n);
  });

  it('keeps the last value of a repeated key', () => {
    expect(jsonParse('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  // The last text starts with a byte order mark, which JSON does not count as whitespace.
  it.each(['', '{', 'nope', '{"a":1,}', "{'a':1}", '01', '\uFEFF{}'])(
    'rejects %j like JSON.parse',
    (text) => expect(() => jsonParse(text)).toThrow(),
  );
});

// The phone runs the decoder under Hermes: loaded as there (HermesInternal set), it reads the same.
function hermesteki(): typeof json {
  const g = globalThis as { HermesInternal?: unknown };
  // The global has to be in place before the require below, so that code run while the module
  // loads already sees it.
  g.HermesInternal = {};
  try {
    let m: typeof json | undefined;
    // An isolated registry evaluates the module afresh instead of returning the copy imported
    // above. That copy has its own JsonDouble class, which is why the shared cases build their
    // expected values with m.JsonDouble.
    jest.isolateModules(() => {
      m = require('../json'); // eslint-disable-line @typescript-eslint/no-require-imports
    });
    // isolateModules runs its callback synchronously, so m is already assigned here.
    return m!;
  } finally {
    // Removed even when loading throws, so that modules loaded later do not take this process for
    // Hermes.
    delete g.HermesInternal;
  }
}

// The table is built while the tests are being collected, so the Hermes copy is loaded once,
// before the first test runs.
describe.each([
  ['a JIT engine', json],
  ['Hermes', hermesteki()],
])('jsonParse on %s', (_motor, m) => {
  // Which path a text takes depends on what it contains; each case pins the model exactly.
  it.each<[string, JsonValue]>([
    ['1234567.0000000001', new m.JsonDouble(1234567)],
    ['1.1234567890123456e16', new m.JsonDouble(11234567890123456)],
    ['[41.042040000000005,0.30000000000000004]', [41.042040000000005, 0.30000000000000004]],
    ['{"a":4.5,"b":[1,2.50,-7]}', { a: 4.5, b: [1, 2.5, -7] }],
    ['[2.00,10.000]', [new m.JsonDouble(2), new m.JsonDouble(10)]],
    ['-0.0', new m.JsonDouble(-0)],
    ['[0.1e1,1.5e-7,1E400]', [new m.JsonDouble(1), 1.5e-7, Infinity]],
    ['[1234567890123456,9007199254740993]', [1234567890123456, 9007199254740993n]],
    ['[1.00000000000000001,0.99999999999999999]', [new m.JsonDouble(1), new m.JsonDouble(1)]],
    // Zeros or nines after 11 digits or fewer, or 12 to 15 digits before the point.
    [
      '[40.999937,41.000084,12345678901.0000001,123456789012.5,1234567890123.99999,2.0]',
      [
        40.999937,
        41.000084,
        new m.JsonDouble(12345678901),
        123456789012.5,
        new m.JsonDouble(1234567890124),
        new m.JsonDouble(2),
      ],
    ],
    [
      '[40.98713264810391,1.5e2,15e1,2.5E+3,123456789012e3,41.069281796410465E-1]',
      [
        40.98713264810391,
        new m.JsonDouble(150),
        new m.JsonDouble(150),
        new m.JsonDouble(2500),
        new m.JsonDouble(123456789012000),
        4.1069281796410465,
      ],
    ],
    [
      '[0.99999999999999999,12345678901.9999999]',
      [new m.JsonDouble(1), new m.JsonDouble(12345678902)],
    ],
    ['40.98713264810391', 40.98713264810391],
    ['1E2', new m.JsonDouble(100)],
    ['{"s":"2.5.0000 7e","n":-9007199254740993}', { s: '2.5.0000 7e', n: -9007199254740993n }],
    [
      '{"s":"3.0, 1e2, 12345678901234567890","n":3.0}',
      { s: '3.0, 1e2, 12345678901234567890', n: new m.JsonDouble(3) },
    ],
    ['{"s":"a\\":3.0","t":"\\\\","n":2.0}', { s: 'a":3.0', t: '\\', n: new m.JsonDouble(2) }],
    // Object.keys puts index keys first; a repeated key (also one written with an escape) drops
    // the earlier value and what was inside it.
    [
      '[{"b":1.0,"1":2},{"b":3.0,"\\u0031":4}]',
      [
        { b: new m.JsonDouble(1), 1: 2 },
        { b: new m.JsonDouble(3), 1: 4 },
      ],
    ],
    [
      '{"a":[{"x":1.0}],"b":2.0,"a":[{"x":3}],"\\u0062":4,"c":5.0}',
      { a: [{ x: 3 }], b: 4, c: new m.JsonDouble(5) },
    ],
    [
      '{"\\u0000d1.0":"\\u0000d1.0","n":[1.0,"\\u0000"]}',
      { '\u0000d1.0': '\u0000d1.0', n: [new m.JsonDouble(1), '\u0000'] },
    ],
  ])('reads %s', (text, want) => expect(m.jsonParse(text)).toStrictEqual(want));

  it('reads a marked number after thousands of plain ones', () => {
    const text = `[${'1,'.repeat(5000)}"a",2.0]`;
    expect(m.jsonParse(text)).toStrictEqual([...Array(5000).fill(1), 'a', new m.JsonDouble(2)]);
  });

  // Plain assignment to __proto__ would call the inherited setter and replace the object's
  // prototype, leaving no own key behind.
  it('keeps __proto__ an own key, as JSON.parse does', () => {
    const v = m.jsonParse('{"__proto__":{"x":1.0}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
  });

  // Near misses of valid numbers and strings. For instance, 1234567890123456. has a point with no
  // digit after it, which Number() would accept but JSON forbids.
  it.each([
    '"\\3.0',
    '[01.0]',
    '[-01.0]',
    '["a",3.0"]',
    '[1.0x]',
    '[1.0.0]',
    '[--1.0]',
    '1234567890123456.',
    '1234567890123456e',
    '1234567890123456-',
  ])('rejects %j though it holds a number it would mark', (text) =>
    expect(() => m.jsonParse(text)).toThrow(SyntaxError),
  );

  // The model as a character-by-character reader builds it: every number written with a point or
  // an exponent a double, integers past 2^53 bigints; non-integral doubles as plain numbers.
  function referans(text: string): unknown {
    const kaba = losslessParse(text, null, {
      parseNumber: (s) => {
        // Text that is more than a sign and digits was written with a point or exponent, so 1e2
        // becomes JsonDouble(100) here.
        if (!/^-?\d+$/.test(s)) return new m.JsonDouble(Number(s));
        const n = Number(s);
        // The bigint is built from the text, not from n: 9007199254740993 has already been rounded
        // to 9007199254740992 as a number.
        return Number.isSafeInteger(n) ? n : BigInt(s);
      },
      // Without this handler lossless-json throws when a repeated key has a different value;
      // JSON.parse keeps the last one.
      onDuplicateKey: ({ newValue }) => newValue,
    });
    const sade = (v: unknown): unknown => {
      // Unwraps doubles that are not whole, so 2.50 ends as 2.5. Infinity from 1E400 is unwrapped
      // too, since Number.isInteger is false for it.
      if (v instanceof m.JsonDouble) return Number.isInteger(v.value) ? v : v.value;
      if (Array.isArray(v)) return v.map(sade);
      if (typeof v === 'object' && v !== null) {
        const o: Record<string, unknown> = {};
        for (const [k, x] of Object.entries(v)) {
          // Defining the property keeps a __proto__ key as data; o[k] = x would change the
          // prototype of o instead.
          Object.defineProperty(o, k, { value: sade(x), enumerable: true, writable: true });
        }
        return o;
      }
      return v;
    };
    return sade(kaba);
  }

  const bosluk = fc.constantFrom('', ' ', '\n\t ');
  // Joins sign, integer part, optional fraction and optional exponent. The long integer parts have
  // 15 to 20 digits, which puts values on both sides of 2^53, itself 16 digits long.
  const sayi = fc
    .tuple(
      fc.constantFrom('', '-'),
      fc.oneof(
        fc.constant('0'),
        fc.stringMatching(/^[1-9][0-9]{0,5}$/),
        fc.stringMatching(/^[1-9][0-9]{14,19}$/),
      ),
      fc.option(fc.oneof(fc.stringMatching(/^\.[0-9]{1,18}$/), fc.stringMatching(/^\.0{1,3}$/)), {
        nil: '',
      }),
      fc.option(fc.stringMatching(/^[eE][+-]?[0-9]{1,3}$/), { nil: '' }),
    )
    .map((p) => p.join(''));
  // Strings that look like numbers, hold quotes and backslashes, or start with a NUL must come
  // back untouched, however the reader finds its numbers.
  const metin = fc
    .oneof(
      fc.string(),
      fc.constantFrom('3.0', '\u0000d1.0', '\u0000', 'a"b\\', ':1.0,"', '12345678901234567890'),
    )
    .map((s) => JSON.stringify(s));
  // With so few keys, objects often repeat one, which exercises the rule that the last value wins.
  const anahtar = fc
    .constantFrom('a', 'b', '__proto__', '\u0000k', '3.0')
    .map((s) => JSON.stringify(s));
  const { deger } = fc.letrec<{ deger: string }>((tie) => ({
    deger: fc.oneof(
      { depthSize: 'small' },
      sayi,
      metin,
      fc.constantFrom('true', 'false', 'null'),
      fc.array(tie('deger'), { maxLength: 4 }).map((xs) => `[${xs.join(',')}]`),
      fc
        .array(fc.tuple(anahtar, bosluk, tie('deger')), { maxLength: 4 })
        .map((ps) => `{${ps.map(([k, b, v]) => `${k}${b}:${b}${v}`).join(',')}}`),
    ),
  }));
  // Cuts zero to two characters at a position and inserts ek there. With t = [1.0], yer = 8, sil =
  // 1 and ek = 0, the position is 8 % 6 = 2 and the result is [100]. A damaged text may therefore
  // still be valid JSON.
  const bozuk = fc
    .tuple(deger, fc.nat(), fc.nat(2), fc.constantFrom('', '"', '\\', '0', '.', '-', 'e', ','))
    .map(
      ([t, yer, sil, ek]) =>
        t.slice(0, yer % (t.length + 1)) + ek + t.slice((yer % (t.length + 1)) + sil),
    );

  it('agrees with JSON.parse on what is JSON and with the reference model on its value', () => {
    fc.assert(
      fc.property(fc.oneof(deger, bozuk), bosluk, (text, b) => {
        const t = b + text + b;
        let gecerli = true;
        try {
          // JSON.parse alone decides validity, because the generator cannot know whether an edit
          // broke the text.
          JSON.parse(t);
        } catch {
          gecerli = false;
        }
        if (!gecerli) expect(() => m.jsonParse(t)).toThrow(SyntaxError);
        else expect(m.jsonParse(t)).toStrictEqual(referans(t));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('jsonStringify', () => {
  it('writes compact JSON with doubles keeping a point and letters unescaped', () => {
    const v = { lat: new JsonDouble(41), lng: new JsonDouble(28.97), ad: 'Şükrü', n: 3, k: null };
    expect(jsonStringify(v)).toBe('{"lat":41.0,"lng":28.97,"ad":"Şükrü","n":3,"k":null}');
  });

  it('round-trips what it parses', () => {
    // 12.50 comes back as 12.5 because only the value is kept, not the digits as written. 1.0
    // keeps its point through JsonDouble, and the large id keeps its digits as a bigint.
    const text = '{"id":7,"ucret":12.50,"liste":[1.0,2,"x",true,null],"big":90071992547409930}';
    expect(jsonStringify(jsonParse(text))).toBe(
      '{"id":7,"ucret":12.5,"liste":[1.0,2,"x",true,null],"big":90071992547409930}',
    );
  });
});

// The suffix .0 is added only where the usual number text has neither point nor exponent: 1e20
// prints as bare digits and gets it, 1e21 prints as 1e+21 and does not. Negative zero needs its
// sign written explicitly, since String(-0) is 0.
it.each([
  [3, '3.0'],
  [4.5, '4.5'],
  [-0, '-0.0'],
  [1e21, '1e+21'],
  [1.5e-7, '1.5e-7'],
  [1e20, '100000000000000000000.0'],
  [0.1 + 0.2, '0.30000000000000004'],
])('doubleText(%p) is %j', (n, want) => expect(doubleText(n)).toBe(want));
