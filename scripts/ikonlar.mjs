// Draws the app's PNG assets (launcher icon, adaptive foreground, notification icon):
// a gold ring with a bold "T" on near-black. Run: node scripts/ikonlar.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
};

function png(size, pixel) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) row.set(pixel((x + 0.5) / size, (y + 0.5) / size), 1 + x * 4);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes in unit coordinates, scaled around the centre.
const harfT = (x, y, s) => {
  const u = (x - 0.5) / s + 0.5;
  const v = (y - 0.5) / s + 0.5;
  const ust = v > 0.3 && v < 0.42 && u > 0.3 && u < 0.7;
  const govde = u > 0.44 && u < 0.56 && v >= 0.3 && v < 0.72;
  return ust || govde;
};
const halka = (x, y, s) => {
  const r = Math.hypot(x - 0.5, y - 0.5) / s;
  return r > 0.4 && r < 0.44;
};

const ALTIN = [0xe6, 0xc1, 0x5a, 255];
const SIYAH = [0x0d, 0x0d, 0x0d, 255];
const BOS = [0, 0, 0, 0];

writeFileSync(
  'assets/icon.png',
  png(1024, (x, y) => (harfT(x, y, 1) || halka(x, y, 1) ? ALTIN : SIYAH)),
);
// Adaptive icons are cropped to a circle of about 66 % of the canvas.
writeFileSync(
  'assets/adaptive-icon.png',
  png(1024, (x, y) => (harfT(x, y, 0.66) || halka(x, y, 0.66) ? ALTIN : BOS)),
);
// Android tints the small icon; only its alpha counts.
writeFileSync(
  'assets/notification-icon.png',
  png(96, (x, y) => (harfT(x, y, 1.2) ? [255, 255, 255, 255] : BOS)),
);
writeFileSync(
  'assets/favicon.png',
  png(48, (x, y) => (harfT(x, y, 1.2) ? ALTIN : SIYAH)),
);
