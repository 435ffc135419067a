/** The type of every JSON answer, errors included. */
export const JSON_TURU = 'application/json; charset=utf-8';
/** A JSON media type, with or without parameters. */
export const JSON_TURU_MU = /^application\/json\s*(?:;.*)?$/i;
