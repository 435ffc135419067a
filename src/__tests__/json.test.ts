import { charsetOf, decodeBytes, doubleText, JsonDouble, jsonParse, jsonStringify } from '../json';

describe('jsonParse', () => {
  it('keeps integers apart from numbers written with a point or exponent', () => {
    const v = jsonParse('{"a":3,"b":3.0,"c":1e2,"d":-0.5,"e":12345678901234567890}') as Record<
      string,
      unknown
    >;
    expect(v.a).toBe(3);
    expect(v.b).toEqual(new JsonDouble(3));
    expect(v.c).toEqual(new JsonDouble(100));
    expect(v.d).toEqual(new JsonDouble(-0.5));
    expect(v.e).toBe(12345678901234567890n);
  });

  it('keeps the last value of a repeated key', () => {
    expect(jsonParse('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  it.each(['', '{', 'nope', '{"a":1,}', "{'a':1}", '01', '\uFEFF{}'])(
    'rejects %j like JSON.parse',
    (text) => expect(() => jsonParse(text)).toThrow(),
  );
});

describe('jsonStringify', () => {
  it('writes compact JSON with doubles keeping a point and letters unescaped', () => {
    const v = { lat: new JsonDouble(41), lng: new JsonDouble(28.97), ad: 'Şükrü', n: 3, k: null };
    expect(jsonStringify(v)).toBe('{"lat":41.0,"lng":28.97,"ad":"Şükrü","n":3,"k":null}');
  });

  it('round-trips what it parses', () => {
    const text = '{"id":7,"ucret":12.50,"liste":[1.0,2,"x",true,null],"big":90071992547409930}';
    expect(jsonStringify(jsonParse(text))).toBe(
      '{"id":7,"ucret":12.5,"liste":[1.0,2,"x",true,null],"big":90071992547409930}',
    );
  });
});

it.each([
  [3, '3.0'],
  [4.5, '4.5'],
  [-0, '-0.0'],
  [1e21, '1e+21'],
  [1.5e-7, '1.5e-7'],
  [1e20, '100000000000000000000.0'],
  [0.1 + 0.2, '0.30000000000000004'],
])('doubleText(%p) is %j', (n, want) => expect(doubleText(n)).toBe(want));

describe('decodeBytes', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);

  it('decodes UTF-8 strictly', () => {
    expect(decodeBytes(new TextEncoder().encode('Kadıköy'), 'utf-8')).toBe('Kadıköy');
    expect(() => decodeBytes(bytes(0xc3, 0x28), 'utf-8')).toThrow();
    expect(() => decodeBytes(bytes(0xe2, 0x82), 'utf-8')).toThrow();
  });

  it('maps every byte to one character in Latin-1', () => {
    expect(decodeBytes(bytes(0x4b, 0xf6, 0x80, 0xff), 'latin1')).toBe('K\u00f6\u0080\u00ff');
    expect(decodeBytes(new Uint8Array(20000).fill(0x41), 'latin1')).toHaveLength(20000);
  });

  it('reads US-ASCII strictly: any byte above 0x7F is a failure', () => {
    expect(decodeBytes(bytes(0x00, 0x41, 0x7f), 'us-ascii')).toBe('\u0000A\u007f');
    for (const b of [0x80, 0xde, 0xff]) {
      expect(() => decodeBytes(bytes(0x41, b), 'us-ascii')).toThrow();
    }
  });

  it('reads ISO-8859-9 as Latin-1 with the six Turkish letters', () => {
    expect(decodeBytes(bytes(0xde, 0xfe, 0xd0, 0xf0, 0xdd, 0xfd, 0xf6, 0xe7), 'iso-8859-9')).toBe(
      'ŞşĞğİıöç',
    );
  });
});

describe('charsetOf', () => {
  it.each([
    'us-ascii',
    'US-ASCII',
    'ascii',
    'us',
    'iso-ir-6',
    'ANSI_X3.4-1968',
    'ansi_x3.4-1986',
    'ISO_646.irv:1991',
    'iso646-us',
    'IBM367',
    'cp367',
    'csASCII',
  ])('%s is US-ASCII', (ad) => {
    expect(charsetOf(`application/json; charset=${ad}`)).toBe('us-ascii');
    expect(charsetOf(`text/plain; charset="${ad}"`)).toBe('us-ascii');
  });

  it.each([
    ['application/json', 'utf-8'],
    ['text/plain', 'latin1'],
    ['application/json; charset=windows-1252', 'latin1'],
    ['application/json; charset=latin5', 'iso-8859-9'],
    ['application/json; charset=ascii-x', 'latin1'],
  ])('%s reads as %s', (tur, beklenen) => expect(charsetOf(tur)).toBe(beklenen));
});
