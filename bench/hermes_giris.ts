// Entry of the decoding benchmark under the Hermes command-line runtime: the inputs come in as
// a global, the figures go out as one JSON line.
import type { Girdi } from './girdiler';
import { jsonOlc } from './json_olcum';

declare const GIRDILER: Girdi[];
declare const TURLAR: number;
declare function print(s: string): void;

// Hermes has no TextEncoder: count UTF-8 bytes from the code units.
function _utf8Bayt(m: string): number {
  let n = 0;
  for (let i = 0; i < m.length; i++) {
    const c = m.charCodeAt(i);
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : c >= 0xd800 && c < 0xdc00 ? (i++, 4) : 3;
  }
  return n;
}

print(JSON.stringify(jsonOlc(GIRDILER, Date.now, TURLAR, 40, _utf8Bayt)));
