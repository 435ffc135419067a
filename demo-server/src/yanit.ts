/** The type of every JSON answer, errors included. */
export const JSON_TURU = 'application/json; charset=utf-8';
