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

/**
 * A record whose parts named in `nesneler` are each a record, and those in `listeler` each a list
 * of records, where they are present (a part that is null counts as missing).
 */
export function parcali(
  v: JsonValue | undefined,
  nesneler: readonly string[],
  listeler: readonly string[] = [],
): JsonObject {
  const o = nesne(v);
  const gecerli =
    nesneler.every((k) => eksik(o[k]) || isJsonObject(o[k])) &&
    listeler.every((k) => eksik(o[k]) || nesneDizisi(o[k]));
  if (!gecerli) throw sekilHatasi();
  return o;
}
