// The JSON model: what a JSON text holds, with a marker for the numbers JS cannot tell apart.
// A number's JS value says what was written wherever it can: an integer is an integral number
// (a bigint beyond 2^53, so ids never lose digits), a non-integral double a plain number. Only an
// integral value written with a point or an exponent (3.0, 1e2) needs a marker, JsonDouble, so
// 3.0 never turns into 3. Readers of the model accept a JsonDouble of any value.

export class JsonDouble {
  constructor(readonly value: number) {}
}

export type JsonValue =
  null | boolean | number | bigint | string | JsonDouble | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonDouble);
}

export function isJsonInteger(v: unknown): v is number | bigint {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}
