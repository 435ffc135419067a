// Equality of two values of the JSON model, as what they show: a record's key order does not
// count, a number's kind does (3 and 3.0 are written differently), integers compare exactly.
import { JsonDouble, type JsonValue } from './json';

export function jsonEsit(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (a instanceof JsonDouble || b instanceof JsonDouble) {
    return a instanceof JsonDouble && b instanceof JsonDouble && Object.is(a.value, b.value);
  }
  // Texts, booleans, null and numbers are equal only as the same primitive (bigints by value).
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => jsonEsit(x, b[i]));
  }
  const anahtarlar = Object.keys(a);
  if (anahtarlar.length !== Object.keys(b).length) return false;
  return anahtarlar.every(
    (k) => Object.prototype.hasOwnProperty.call(b, k) && jsonEsit(a[k], b[k]),
  );
}
