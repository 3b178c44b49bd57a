/**
 * The badge pages as PNG files, drawn pixel by pixel: a band in the university's colour, the
 * student's photo placeholder, name and registration number on the front; a code that changes
 * with every request, and the time it was handed out, on the rear. Texts use a small block font.
 */

import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const GREEN: Rgb = [0x35, 0x99, 0x75];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const INK: Rgb = [0x1a, 0x1a, 0x1a];
const GREY: Rgb = [0xc0, 0xc0, 0xc0];
const DARK_GREY: Rgb = [0x80, 0x80, 0x80];

/** 3×5 glyphs, one text row per line, "#" for ink. */
const GLYPHS: Record<string, readonly string[]> = {
  '0': ['###', '#.#', '#.#', '#.#', '###'],
  '1': ['.#.', '##.', '.#.', '.#.', '###'],
  '2': ['###', '..#', '###', '#..', '###'],
  '3': ['###', '..#', '.##', '..#', '###'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '###', '..#', '###'],
  '6': ['###', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '.#.', '.#.', '.#.'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '###'],
  A: ['.#.', '#.#', '###', '#.#', '#.#'],
  B: ['##.', '#.#', '##.', '#.#', '##.'],
  C: ['.##', '#..', '#..', '#..', '.##'],
  D: ['##.', '#.#', '#.#', '#.#', '##.'],
  E: ['###', '#..', '##.', '#..', '###'],
  F: ['###', '#..', '##.', '#..', '#..'],
  G: ['.##', '#..', '#.#', '#.#', '.##'],
  H: ['#.#', '#.#', '###', '#.#', '#.#'],
  I: ['###', '.#.', '.#.', '.#.', '###'],
  J: ['..#', '..#', '..#', '#.#', '.#.'],
  K: ['#.#', '#.#', '##.', '#.#', '#.#'],
  L: ['#..', '#..', '#..', '#..', '###'],
  M: ['#.#', '###', '###', '#.#', '#.#'],
  N: ['##.', '#.#', '#.#', '#.#', '#.#'],
  O: ['.#.', '#.#', '#.#', '#.#', '.#.'],
  P: ['##.', '#.#', '##.', '#..', '#..'],
  Q: ['.#.', '#.#', '#.#', '##.', '.##'],
  R: ['##.', '#.#', '##.', '#.#', '#.#'],
  S: ['.##', '#..', '.#.', '..#', '##.'],
  T: ['###', '.#.', '.#.', '.#.', '.#.'],
  U: ['#.#', '#.#', '#.#', '#.#', '###'],
  V: ['#.#', '#.#', '#.#', '#.#', '.#.'],
  W: ['#.#', '#.#', '###', '###', '#.#'],
  X: ['#.#', '#.#', '.#.', '#.#', '#.#'],
  Y: ['#.#', '#.#', '.#.', '.#.', '.#.'],
  Z: ['###', '..#', '.#.', '#..', '###'],
  ':': ['...', '.#.', '...', '.#.', '...'],
  '/': ['..#', '..#', '.#.', '#..', '#..'],
  '.': ['...', '...', '...', '...', '.#.'],
  '-': ['...', '...', '###', '...', '...'],
  ' ': ['...', '...', '...', '...', '...'],
};

/**
 * An RGB picture held as three bytes per pixel, row after row from the top left. Shapes and text
 * all draw through rect, so its clipping protects them too.
 */
class Canvas {
  private readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  /**
   * Clips to the canvas; the right and bottom edges are exclusive. Without the column limit, a
   * shape running over the right edge would continue at the left of the next row.
   */
  rect(x: number, y: number, w: number, h: number, colour: Rgb): void {
    for (let row = Math.max(0, y); row < Math.min(this.height, y + h); row++) {
      for (let col = Math.max(0, x); col < Math.min(this.width, x + w); col++) {
        // On a canvas 640 wide, pixel (2, 1) starts at byte (640 + 2) * 3 = 1926.
        this.pixels.set(colour, (row * this.width + col) * 3);
      }
    }
  }

  /**
   * Tests each pixel of the bounding square against the radius. The centre row counts too, so a
   * radius of 40 gives a disc 81 pixels across.
   */
  circle(cx: number, cy: number, r: number, colour: Rgb): void {
    for (let row = cy - r; row <= cy + r; row++) {
      for (let col = cx - r; col <= cx + r; col++) {
        if ((row - cy) ** 2 + (col - cx) ** 2 <= r * r) this.rect(col, row, 1, 1, colour);
      }
    }
  }

  /** Text in capitals without accents, each font pixel `scale` pixels wide. */
  text(x: number, y: number, text: string, scale: number, colour: Rgb): void {
    // NFD splits an accented letter into its base and a combining mark, and the replace drops the
    // mark: "Pèrez" becomes "PEREZ". The font has only plain capitals.
    const plain = text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toUpperCase();
    let left = x;
    for (const character of plain) {
      // A character without a glyph draws nothing but still takes up its width, leaving a gap.
      const glyph = GLYPHS[character] ?? [];
      glyph.forEach((line, row) => {
        [...line].forEach((dot, col) => {
          if (dot === '#') this.rect(left + col * scale, y + row * scale, scale, scale, colour);
        });
      });
      // Three font pixels of glyph plus one of spacing: at scale 6, each character advances 24
      // pixels.
      left += 4 * scale;
    }
  }

  png(): Buffer {
    // PNG puts a filter byte before each row, so a row of 640 pixels takes 1921 bytes. Filter 0
    // means the bytes are stored unchanged.
    const rowLength = this.width * 3 + 1;
    const raw = Buffer.alloc(rowLength * this.height);
    for (let row = 0; row < this.height; row++) {
      raw[row * rowLength] = 0;
      // A view on the row's bytes, not a copy. The offset counts from the start of the underlying
      // buffer, which holds because pixels was allocated on its own.
      Buffer.from(this.pixels.buffer, row * this.width * 3, this.width * 3).copy(raw, row * rowLength + 1);
    }
    // The last three bytes stay zero: standard compression, standard filtering, no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // true colour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The length covers the data alone, while the checksum covers type and data. IEND, with no data,
 * therefore still takes 12 bytes: length, type and checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

const WIDTH = 640;
const HEIGHT = 400;

export interface BadgeHolder {
  readonly firstname: string;
  readonly lastname: string;
  readonly registrationNumber: string;
  readonly course: string;
}

/** The front page: band, photo placeholder, name, course and registration number. */
export function badgeFront(holder: BadgeHolder): Buffer {
  // Later shapes cover earlier ones, so the order matters: bands before their white text, and the
  // grey photo area before the head and shoulders.
  const canvas = new Canvas(WIDTH, HEIGHT, WHITE);
  canvas.rect(0, 0, WIDTH, 70, GREEN);
  canvas.text(24, 20, 'UNIVERSITA DI VENTARO', 6, WHITE);
  canvas.rect(24, 100, 160, 200, GREY);
  canvas.circle(104, 170, 40, DARK_GREY);
  canvas.rect(54, 225, 100, 75, DARK_GREY);
  canvas.text(210, 110, holder.lastname, 6, INK);
  canvas.text(210, 160, holder.firstname, 6, INK);
  // At scale 3 a character takes 12 pixels, so 24 characters end by 210 + 288 = 498, inside the
  // card.
  canvas.text(210, 220, holder.course.slice(0, 24), 3, INK);
  canvas.text(210, 260, `MATRICOLA ${holder.registrationNumber}`, 4, INK);
  canvas.rect(0, HEIGHT - 30, WIDTH, 30, GREEN);
  canvas.text(24, HEIGHT - 23, 'TESSERA DELLO STUDENTE', 3, WHITE);
  return canvas.png();
}

/**
 * The rear page: a grid of squares drawn from the access code (a new pattern each time one is handed out),
 * the code and the time it was handed out.
 */
export function badgeRear(holder: BadgeHolder, code: string, issued: string): Buffer {
  const canvas = new Canvas(WIDTH, HEIGHT, WHITE);
  canvas.rect(0, 0, WIDTH, 50, GREEN);
  canvas.text(24, 13, 'CODICE DI ACCESSO', 5, WHITE);
  // Folds the code into an unsigned 32-bit seed, so the same code gives the same pattern. A lone
  // "A" gives 7 * 31 + 65 = 282.
  let seed = [...code].reduce((sum, character) => (sum * 31 + character.charCodeAt(0)) >>> 0, 7);
  const cell = 12;
  // 25 cells of 12 pixels make a 300-pixel square ending at x = 324, clear of the text at 350.
  for (let row = 0; row < 25; row++) {
    for (let col = 0; col < 25; col++) {
      // One generator step per cell. Bit 16 decides the colour, as the lowest bits of such a
      // generator repeat after short cycles.
      seed = (seed * 1103515245 + 12345) >>> 0;
      if (seed & 0x10000) canvas.rect(24 + col * cell, 66 + row * cell, cell, cell, INK);
    }
  }
  // At scale 6, up to 12 characters fit between x = 350 and the right edge; rect cuts off whatever
  // goes beyond.
  canvas.text(350, 90, code, 6, INK);
  canvas.text(350, 150, `MATR ${holder.registrationNumber}`, 4, INK);
  canvas.text(350, 200, 'EMESSO ALLE', 4, INK);
  canvas.text(350, 230, issued, 5, INK);
  return canvas.png();
}
