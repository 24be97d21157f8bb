import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

/** An RGB PNG whose pixels come from `paint(x, y)`. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const BLUE: Rgb = [0x00, 0x52, 0xd9];
const ORANGE: Rgb = [0xf7, 0x63, 0x00];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const PALE: Rgb = [0xd0, 0xe8, 0xff];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

/** Distance of (px, py) from the segment a-b. */
function segment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** Share thumbnail: a blue tile with a white "V" and an orange dot. */
export function shareThumb(): Buffer {
  const size = 300;
  return encodePng(size, size, (x, y) => {
    const bg = mix(BLUE, [0x1a, 0x7c, 0xff], y / size);
    if (Math.hypot(x - 222, y - 86) < 22) return ORANGE;
    const stroke = Math.min(segment(x, y, 86, 92, 150, 214), segment(x, y, 150, 214, 214, 92));
    return stroke < 18 ? WHITE : bg;
  });
}

/** Default avatar: a pale circle background with a blue head and shoulders. */
export function defaultAvatar(): Buffer {
  const size = 160;
  return encodePng(size, size, (x, y) => {
    const head = Math.hypot(x - 80, y - 62) < 28;
    const shoulders = y > 100 && Math.hypot((x - 80) / 1.25, y - 150) < 48;
    return head || shoulders ? BLUE : PALE;
  });
}
