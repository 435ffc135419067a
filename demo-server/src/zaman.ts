// Calendar helpers in Europe/Istanbul; the server's day, week and month follow the courier's city.
const _parcalar = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Istanbul',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function _alanlar(ms: number): Record<string, string> {
  const sonuc: Record<string, string> = {};
  for (const p of _parcalar.formatToParts(new Date(ms))) sonuc[p.type] = p.value;
  return sonuc;
}

/** "YYYY-MM-DD" of the Istanbul calendar day containing `ms`. */
export function gunAnahtari(ms: number): string {
  const a = _alanlar(ms);
  return `${a.year}-${a.month}-${a.day}`;
}

/** Istanbul local time as "YYYY-MM-DD HH:MM:SS", the form the server writes dates in. */
export function tarihMetni(ms: number): string {
  const a = _alanlar(ms);
  return `${a.year}-${a.month}-${a.day} ${a.hour}:${a.minute}:${a.second}`;
}

/** "HH:MM:SS +03:00": the time of day in Istanbul with its offset, for log lines. */
export function gunlukSaati(ms: number): string {
  return `${tarihMetni(ms).slice(11)} +03:00`;
}

/** The ISO 8601 form, with Istanbul's offset, of a date written by `tarihMetni`. */
export function isoTarih(metin: string): string {
  return metin.replace(' ', 'T') + '+03:00';
}

/** Reads back a date written by `tarihMetni`. */
export function tarihOku(metin: string): number {
  return Date.parse(metin.replace(' ', 'T') + '+03:00');
}

/** Day key `n` calendar days before `gun` (negative goes forward). */
export function gunEkle(gun: string, n: number): string {
  const d = new Date(gun + 'T00:00:00Z');
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/** Monday of the calendar week containing `gun`. */
export function haftaBasi(gun: string): string {
  const haftaninGunu = (new Date(gun + 'T00:00:00Z').getUTCDay() + 6) % 7; // Monday = 0
  return gunEkle(gun, -haftaninGunu);
}
