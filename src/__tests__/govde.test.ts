/*
 * Checks how a response body becomes text in two steps: charsetOf picks one of four decoder names
 * from a content type, and decodeBytes applies that decoder to the raw bytes. UTF-8 and US-ASCII
 * refuse input they cannot represent, while Latin-1 accepts each byte value tested.
 */
import { charsetOf, decodeBytes } from '../govde';

describe('decodeBytes', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);

  it('decodes UTF-8 strictly', () => {
    expect(decodeBytes(new TextEncoder().encode('Kadıköy'), 'utf-8')).toBe('Kadıköy');
    expect(() => decodeBytes(bytes(0xc3, 0x28), 'utf-8')).toThrow();
    // 0xE2 opens a three-byte sequence, so input ending after two bytes must fail rather than
    // yield a replacement character.
    expect(() => decodeBytes(bytes(0xe2, 0x82), 'utf-8')).toThrow();
  });

  it('maps every byte to one character in Latin-1', () => {
    // Byte 0x80 must stay U+0080; windows-1252 would turn it into the euro sign.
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

  // With no charset, JSON defaults to UTF-8 and plain text to Latin-1. The unknown ascii-x shows
  // that aliases match whole, not by prefix.
  it.each([
    ['application/json', 'utf-8'],
    ['text/plain', 'latin1'],
    ['application/json; charset=windows-1252', 'latin1'],
    ['application/json; charset=latin5', 'iso-8859-9'],
    ['application/json; charset=ascii-x', 'latin1'],
  ])('%s reads as %s', (tur, beklenen) => expect(charsetOf(tur)).toBe(beklenen));
});
