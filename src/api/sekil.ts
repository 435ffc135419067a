// Shape checks of answers: what an endpoint hands back has the structure its type says, or the
// endpoint fails with an 'sekil' failure. Fields inside a record are left to their readers.
import { eksik, nesneDizisi } from '../format';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { ApiHatasi, GECERSIZ_YANIT } from './hatalar';

/** An answer of the wrong shape where an operation must hand back an object or an array. */
export function sekilHatasi(): ApiHatasi {
  return new ApiHatasi('sekil', GECERSIZ_YANIT);
}

export function nesne(v: JsonValue | undefined): JsonObject {
  if (isJsonObject(v)) return v;
  throw sekilHatasi();
}

/** A list whose every element is a record. */
export function kayitlar(v: JsonValue | undefined): JsonObject[] {
  if (nesneDizisi(v)) return v;
  throw sekilHatasi();
}

/** A record, or missing (absent or null). */
export function nesneYaDaYok(v: JsonValue | undefined): v is JsonObject | null | undefined {
  return eksik(v) || isJsonObject(v);
}

/** A list of records, or missing (absent or null). */
export function kayitlarYaDaYok(v: JsonValue | undefined): v is JsonObject[] | null | undefined {
  return eksik(v) || nesneDizisi(v);
}
