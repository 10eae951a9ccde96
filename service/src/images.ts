/*
 * Draws the demo pictures in memory and hands them out by path. Descriptions made of shapes on a
 * gradient are rasterised pixel by pixel and packed into PNG files, while the SVG pictures are
 * kept as text and only turned into bytes. `picture` fills one shared map on its first call, and
 * later calls just look up the path.
 */
import { deflateSync, crc32 } from 'node:zlib';

// The demo pictures are drawn here rather than shipped: a few flat shapes on a gradient are
// enough to show where a picture goes, and the repository stays free of binary files.

type Rgb = readonly [number, number, number];

/**
 * Positions and sizes are fractions, so a shape scales with its drawing. Shapes are opaque, and
 * their order in the list decides which one covers another.
 */
type Shape =
  | { kind: 'circle'; cx: number; cy: number; r: number; color: Rgb }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; radius: number; color: Rgb };

interface Drawing {
  width: number;
  height: number;
  /** top and bottom colours of the background */
  from: Rgb;
  to: Rgb;
  /** coordinates and sizes are fractions of the width (x, r, w, radius) and height (y, h) */
  shapes: Shape[];
}

function inside(shape: Shape, x: number, y: number, width: number, height: number): boolean {
  if (shape.kind === 'circle') {
    const dx = x - shape.cx * width;
    const dy = y - shape.cy * height;
    // The radius follows the width alone, so a circle stays round in a 720 by 400 picture.
    const r = shape.r * width;
    return dx * dx + dy * dy <= r * r;
  }
  const left = shape.x * width;
  const top = shape.y * height;
  const right = left + shape.w * width;
  const bottom = top + shape.h * height;
  if (x < left || x > right || y < top || y > bottom) return false;
  // Limits the corner radius to half the shorter side; a larger one would make the clamping bounds
  // below cross.
  const r = Math.min(shape.radius * width, (right - left) / 2, (bottom - top) / 2);
  // Takes the nearest point of the rectangle shrunk by r and measures the distance to it, which
  // rounds just the corners. With edges 64 to 256 across, 80 to 256 down and r 25.6, the pixel at
  // (64.5, 80.5) is compared with (89.6, 105.6): the squared distance of about 1260 exceeds 655,
  // so it is outside. With r 0 the point is the pixel itself and the test passes.
  const cx = Math.min(Math.max(x, left + r), right - r);
  const cy = Math.min(Math.max(y, top + r), bottom - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/**
 * Frames one PNG chunk as length, type, data and checksum, with big-endian numbers. The length
 * counts the data alone, whereas the checksum covers type and data, which is why those two are
 * joined first.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export function drawPng(drawing: Drawing): Buffer {
  const { width, height } = drawing;
  // Three colour bytes for each pixel and one filter byte in front of each row: 961 bytes for a
  // width of 320.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Runs from 0 in the top row to 1 in the bottom row, so both background colours are reached
    // exactly. A picture one row high would otherwise divide by zero.
    const t = height > 1 ? y / (height - 1) : 0;
    const background = drawing.from.map((c, i) => Math.round(c + (drawing.to[i] - c) * t));
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      let color: readonly number[] = background;
      for (const shape of drawing.shapes) {
        // Tests the centre of the pixel and does not stop at the first hit, so the last shape
        // containing it gives the colour.
        if (inside(shape, x + 0.5, y + 0.5, width, height)) color = shape.color;
      }
      // Skips the full rows above, this row's filter byte and the pixels to the left.
      const at = y * stride + 1 + x * 3;
      raw[at] = color[0];
      raw[at + 1] = color[1];
      raw[at + 2] = color[2];
    }
  }
  // The thirteen bytes are width, height and five one-byte settings; the settings must match the
  // three-byte pixels written above.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const green: Rgb = [139, 195, 74];
const deepGreen: Rgb = [85, 139, 47];
const white: Rgb = [255, 255, 255];
const cream: Rgb = [255, 248, 225];
const orange: Rgb = [255, 167, 38];
const red: Rgb = [229, 57, 53];
const leaf: Rgb = [104, 159, 56];
const sky: Rgb = [129, 212, 250];
const grey: Rgb = [236, 239, 241];

/**
 * The parts are listed from back to front: rim, inner plate, then two pieces of food. All sizes
 * derive from r, so one number scales the whole plate.
 */
const plate = (cx: number, cy: number, r: number, food: Rgb): Shape[] => [
  { kind: 'circle', cx, cy, r, color: white },
  { kind: 'circle', cx, cy, r: r * 0.72, color: cream },
  { kind: 'circle', cx: cx - r * 0.25, cy, r: r * 0.22, color: food },
  { kind: 'circle', cx: cx + r * 0.2, cy: cy - r * 0.08, r: r * 0.18, color: leaf },
];

/**
 * Takes only the height, as the horizontal places are fixed near the left and right edges to leave
 * the middle free.
 */
const fruits = (y: number): Shape[] => [
  { kind: 'circle', cx: 0.12, cy: y, r: 0.05, color: red },
  { kind: 'circle', cx: 0.22, cy: y + 0.04, r: 0.045, color: orange },
  { kind: 'circle', cx: 0.88, cy: y, r: 0.05, color: leaf },
];

/** A testimonial: a chat screen with the patient's and the doctor's bubbles. */
const chat = (lines: number, seed: number): Drawing => ({
  width: 360,
  height: 480,
  from: grey,
  to: [207, 216, 220],
  shapes: [
    { kind: 'rect', x: 0, y: 0, w: 1, h: 0.1, radius: 0, color: deepGreen },
    { kind: 'circle', cx: 0.88, cy: 0.05, r: 0.05, color: white },
    ...Array.from({ length: lines }, (_, i): Shape => {
      // Sides alternate from line to line, and the seed decides which side starts, so neighbouring
      // pictures differ.
      const mine = (i + seed) % 2 === 0;
      const w = 0.45 + ((i * 7 + seed * 3) % 4) * 0.08;
      return {
        kind: 'rect',
        x: mine ? 1 - w - 0.05 : 0.05,
        y: 0.15 + i * 0.14,
        w,
        h: 0.1,
        radius: 0.04,
        color: mine ? [220, 237, 200] : white,
      };
    }),
  ],
});

/**
 * The keys are the paths that `picture` is asked for. The last two groups are generated, numbered
 * from 1 in the order of their arrays, so reordering an array changes which picture a path shows.
 */
const pngDrawings: Record<string, Drawing> = {
  'intro/2.png': {
    width: 320,
    height: 320,
    from: [241, 248, 233],
    to: [220, 237, 200],
    shapes: [...plate(0.5, 0.5, 0.34, orange), ...fruits(0.88)],
  },
  'intro/3.png': {
    width: 320,
    height: 320,
    from: [232, 245, 233],
    to: [200, 230, 201],
    shapes: [
      { kind: 'rect', x: 0.2, y: 0.25, w: 0.6, h: 0.55, radius: 0.08, color: white },
      { kind: 'circle', cx: 0.5, cy: 0.45, r: 0.14, color: grey },
      { kind: 'rect', x: 0.48, y: 0.35, w: 0.04, h: 0.1, radius: 0.02, color: red },
      { kind: 'rect', x: 0.3, y: 0.68, w: 0.4, h: 0.05, radius: 0.02, color: green },
    ],
  },
  'slider/2.png': {
    width: 720,
    height: 400,
    from: [255, 224, 178],
    to: [255, 183, 77],
    shapes: [...plate(0.3, 0.5, 0.2, red), ...plate(0.72, 0.45, 0.14, leaf)],
  },
  'slider/3.png': {
    width: 720,
    height: 400,
    from: [179, 229, 252],
    to: [79, 195, 247],
    shapes: [
      { kind: 'circle', cx: 0.8, cy: 0.25, r: 0.08, color: [255, 241, 118] },
      { kind: 'rect', x: 0.1, y: 0.62, w: 0.8, h: 0.06, radius: 0.02, color: deepGreen },
      { kind: 'circle', cx: 0.3, cy: 0.5, r: 0.05, color: white },
      { kind: 'rect', x: 0.28, y: 0.5, w: 0.04, h: 0.14, radius: 0.01, color: white },
    ],
  },
  ...Object.fromEntries(
    [red, orange, leaf, sky, green, [171, 71, 188] as Rgb].map((food, i) => [
      `vitrin/${i + 1}.png`,
      {
        width: 240,
        height: 240,
        from: [250, 250, 250],
        to: [224, 224, 224],
        shapes: plate(0.5, 0.5, 0.38, food),
      } satisfies Drawing,
    ]),
  ),
  ...Object.fromEntries([4, 5, 3, 6].map((lines, i) => [`satisfaction/${i + 1}.png`, chat(lines, i)])),
};

const svgPictures: Record<string, string> = {
  'intro/1.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="90" fill="#DCEDC8"/>
  <path d="M100 40c30 20 45 45 45 70a45 45 0 0 1-90 0c0-25 15-50 45-70z" fill="#8BC34A"/>
  <path d="M100 60v95" stroke="#558B2F" stroke-width="6" stroke-linecap="round"/>
</svg>`,
  'slider/1.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 200">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#C5E1A5"/><stop offset="1" stop-color="#7CB342"/></linearGradient></defs>
  <rect width="360" height="200" fill="url(#g)"/>
  <circle cx="250" cy="95" r="60" fill="#fff"/>
  <circle cx="250" cy="95" r="42" fill="#FFF8E1"/>
  <circle cx="235" cy="95" r="14" fill="#E53935"/>
  <circle cx="262" cy="88" r="11" fill="#689F38"/>
  <rect x="40" y="60" width="120" height="14" rx="7" fill="#fff"/>
  <rect x="40" y="90" width="90" height="10" rx="5" fill="#F1F8E9"/>
</svg>`,
};

export interface Picture {
  body: Buffer;
  contentType: string;
}

/**
 * Shared by all callers; left undefined until the first call, so importing the module draws
 * nothing.
 */
let pictures: Map<string, Picture> | undefined;

/** Every picture by its path under /images/, drawn on first use and then kept. */
export function picture(path: string): Picture | undefined {
  // The whole set is drawn in one go, even when the first path asked for is an SVG or unknown, so
  // that call is the slow one.
  if (!pictures) {
    pictures = new Map();
    for (const [name, drawing] of Object.entries(pngDrawings)) {
      pictures.set(name, { body: drawPng(drawing), contentType: 'image/png' });
    }
    for (const [name, svg] of Object.entries(svgPictures)) {
      pictures.set(name, { body: Buffer.from(svg), contentType: 'image/svg+xml' });
    }
  }
  // An unknown path gives undefined, which the caller has to handle.
  return pictures.get(path);
}
