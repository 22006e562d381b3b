// Draws the app's picture assets from simple shapes and writes them as PNG.
// Run: node scripts/draw-images.mjs   (rewrites everything under Images/)
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Taken from the script's own location, so the output lands in the same folder whatever directory
 * the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---- PNG encoder (RGBA, 8 bit, no interlace) ----
const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  // Each entry is the result of eight shift-and-xor steps on one byte value, lowest bit first,
  // which lets crc32 handle a byte at a time. The constant is the CRC-32 polynomial in its
  // bit-reversed form, so the shifts must go right.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires; a reader rejects chunks whose sum
 * is made otherwise.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The xor yields a signed 32-bit number, and writeUInt32BE throws on a negative one, so the
  // shift by zero makes it unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data but not
 * the length. An empty IEND chunk therefore takes 12 bytes: 4 of length 0, 4 of type, none of
 * data, 4 of checksum.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Expects rows from the top down, four bytes a pixel, with colour not multiplied by alpha. The
 * last three header bytes stay at the zeros of alloc, which mean deflate, the standard filter set
 * and no interlace.
 */
function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  const stride = width * 4;
  // Every row carries one filter byte before its pixels. At 48x48 the stride is 192, a stored row
  // is 193 bytes and the whole buffer is 9264.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  // The signature comes first, then the header chunk, the pixels in a single data chunk, and the
  // end chunk; readers depend on this order.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Shapes as signed distance functions: negative inside, in pixels ----
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/**
 * Takes the top left corner, the size and the corner radius; a radius of 0 gives square corners.
 */
const roundRect = (x0, y0, w, h, r) => {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  return (x, y) => {
    // The absolute values fold all four corners into one. For a menu bar, roundRect(4, 4, 48, 6,
    // 3), the centre (28, 7) gives qx = -21 and qy = 0, so the distance is 0 + 0 - 3 = -3, half
    // the bar's height.
    const qx = Math.abs(x - cx) - w / 2 + r;
    const qy = Math.abs(y - cy) - h / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
};

// A stroke from (x1,y1) to (x2,y2) with round caps.
const line = (x1, y1, x2, y2, width) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // Clamping t to the segment is what rounds the caps: past an end, the distance is measured to
  // that end point. The `|| 1` keeps a segment of no length from dividing zero by zero, so it
  // becomes a dot.
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - x1 - t * dx, y - y1 - t * dy) - width / 2;
};

/**
 * Slicing off the first point makes points[i] the one before p. The joints come out round because
 * neighbouring strokes share a capped end. `union` is defined further down, so this may only be
 * called once that definition has run.
 */
const polyline = (points, width) =>
  union(...points.slice(1).map((p, i) => line(points[i][0], points[i][1], p[0], p[1], width)));

// A stroked arc; angles in degrees, clockwise from 3 o'clock (screen y points down).
const arc = (cx, cy, r, from, to, width) => {
  const a0 = (from * Math.PI) / 180;
  const a1 = (to * Math.PI) / 180;
  // `to` has to be the larger angle. With a negative span no point would count as within the arc,
  // and only the two end dots would be drawn.
  const span = a1 - a0;
  const end0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
  const end1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx) - a0;
    // Brings the angle past the start into 0 to 360 degrees; the second remainder is needed
    // because the first can be negative. For an arc from 180 to 360, a point straight above the
    // centre has angle -90, gives -270, and wraps to 90, which is within the span of 180.
    a = ((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    if (a <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
    // Outside the span the nearest part is one of the two ends, which gives round caps like those
    // of `line`.
    return Math.min(Math.hypot(x - end0[0], y - end0[1]), Math.hypot(x - end1[0], y - end1[1])) - width / 2;
  };
};

// A filled convex or concave polygon (even-odd), exact distance to its edges.
const polygon = (pts) => (x, y) => {
  let d = Infinity;
  let inside = false;
  // j trails i and starts at the last point, so the edge that closes the outline is included.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    d = Math.min(d, line(xi, yi, xj, yj, 0)(x, y));
    // Counts edges crossed by a ray going right; an odd count means inside. The first test also
    // protects the division, since an edge with yi equal to yj never passes it.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};

// A filled arrowhead at angle `deg` on a circle, pointing clockwise along it.
const arrowHead = (cx, cy, r, deg, size) => {
  const a = (deg * Math.PI) / 180;
  const [px, py] = [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  // (tx, ty) points clockwise along the circle and (nx, ny) outward from its centre. The tip lies
  // 1.2 sizes ahead of the given angle, and the base, two sizes wide, 0.3 behind it.
  const [tx, ty] = [-Math.sin(a), Math.cos(a)];
  const [nx, ny] = [Math.cos(a), Math.sin(a)];
  return polygon([
    [px + tx * size * 1.2, py + ty * size * 1.2],
    [px + nx * size - tx * size * 0.3, py + ny * size - ty * size * 0.3],
    [px - nx * size - tx * size * 0.3, py - ny * size - ty * size * 0.3],
  ]);
};

/**
 * The smallest distance wins, so a point is inside when it is inside at least one shape. Deep
 * within an overlap the value is only a bound on the true distance, but the sign is right.
 */
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
/**
 * Negating b swaps its inside and outside, so this is the intersection of a with everything that
 * is not b.
 */
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
/**
 * The stroke is centred on the edge, half within and half beyond: a circle of radius 41 outlined
 * at width 2 gives a ring from 40 to 42.
 */
const outline = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;
/**
 * Turns the sampled point backwards instead of the shape forwards, so a positive `deg` leans the
 * shape clockwise on screen. Distances are unchanged, which keeps edges as soft as before.
 */
const rotate = (shape, cx, cy, deg) => {
  const c = Math.cos((-deg * Math.PI) / 180);
  const s = Math.sin((-deg * Math.PI) / 180);
  return (x, y) => shape(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c);
};

// ---- Canvas ----
function hex(color, alpha = 1) {
  // Reads the six-digit form only: '#2C4E93' gives 44, 78, 147. Alpha is passed through as a
  // fraction, unlike the channels, which stay 0 to 255.
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/**
 * Starts fully transparent and keeps floating point values until png(), so stacked fills gather no
 * rounding. Later calls paint over earlier ones, and both fill and gradient return the canvas for
 * chaining.
 */
class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Float64Array(width * height * 4); // premultiplied RGBA, 0..1
  }

  // Source-over with coverage from the distance: a one-pixel soft edge.
  fill(shape, color, alpha = 1) {
    const [r, g, b, a0] = hex(color, alpha);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Samples at the pixel's centre. A distance of -0.5 or less covers it fully, 0 covers
        // half, 0.2 covers 0.3, and 0.5 or more leaves it untouched.
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)));
        if (cover === 0) continue;
        const a = a0 * cover;
        const i = (y * this.width + x) * 4;
        // For white at alpha 0.55 over opaque BLUE, a is 0.55 and keep 0.45: red becomes 0.55 +
        // 44/255 * 0.45, about 0.63, and alpha 0.55 + 0.45 = 1.
        const keep = 1 - a;
        this.px[i] = (r / 255) * a + this.px[i] * keep;
        this.px[i + 1] = (g / 255) * a + this.px[i + 1] * keep;
        this.px[i + 2] = (b / 255) * a + this.px[i + 2] * keep;
        this.px[i + 3] = a + this.px[i + 3] * keep;
      }
    }
    return this;
  }

  // Fills every pixel with a vertical blend from top to bottom colour.
  gradient(top, bottom) {
    const t0 = hex(top);
    const b0 = hex(bottom);
    for (let y = 0; y < this.height; y++) {
      // Dividing by height - 1 makes the last row exactly the bottom colour; the canvas must be at
      // least two rows high, or this is 0 / 0.
      const t = y / (this.height - 1);
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        // Overwrites rather than blends, so it must come before any fill. With alpha at 1,
        // premultiplied and plain colour are the same.
        for (let k = 0; k < 3; k++) this.px[i + k] = ((1 - t) * t0[k] + t * b0[k]) / 255;
        this.px[i + 3] = 1;
      }
    }
    return this;
  }

  png() {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      // PNG stores colour not multiplied by alpha, so it is divided out here. A white edge pixel
      // at half coverage holds 0.5 / 0.5 = 1 and is written as 255 with alpha 128. Empty pixels
      // skip the division by zero, and the cap at 1 absorbs floating point drift.
      for (let k = 0; k < 3; k++) out[i + k] = a > 0 ? Math.round(Math.min(1, this.px[i + k] / a) * 255) : 0;
      out[i + 3] = Math.round(a * 255);
    }
    return encodePng(this.width, this.height, out);
  }
}

/**
 * `rel` is a path below Images; missing folders are made and an existing file of that name is
 * replaced.
 */
function save(rel, canvas) {
  const file = join(ROOT, 'Images', rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, canvas.png());
  console.log(`wrote Images/${rel} ${canvas.width}x${canvas.height}`);
}

const BLUE = '#2C4E93';
const GREY = '#424242';
const W = 4; // glyph stroke width at 48x48

// ---- Login logo: a T in a blue roundel and the maker's name in stroked capitals ----
function logo() {
  const c = new Canvas(240, 120);
  c.fill(circle(58, 60, 48), BLUE);
  c.fill(outline(circle(58, 60, 41), 2), '#FFFFFF', 0.55);
  // A forward-leaning T: a wide bar and a tapered stem.
  c.fill(
    polygon([
      [30, 38],
      [90, 38],
      [86, 50],
      [26, 50],
    ]),
    '#FFFFFF',
  );
  // The stem meets the bar at y = 50, a whole pixel boundary, so the rows on both sides are fully
  // covered and no seam shows.
  c.fill(
    polygon([
      [52, 50],
      [66, 50],
      [58, 88],
      [46, 88],
    ]),
    '#FFFFFF',
  );

  const s = 3.2; // stroke width of the letters
  const top = 48;
  const bot = 72;
  const mid = 60;
  // Gathered and filled as one union: filling strokes one by one would blend their soft edges
  // twice where they meet.
  const letters = [];
  // The left edge of the current letter. Each is 12 wide before its stroke, so a step of 17 leaves
  // 5 between them.
  let x = 116;
  const step = 17;
  // T
  letters.push(line(x, top, x + 12, top, s), line(x + 6, top, x + 6, bot, s));
  x += step;
  // O
  letters.push(outline(roundRect(x, top, 12, bot - top, 6), s));
  x += step;
  // R
  letters.push(
    line(x, top, x, bot, s),
    line(x, top, x + 6, top, s),
    line(x, mid, x + 6, mid, s),
    arc(x + 6, (top + mid) / 2, (mid - top) / 2, -90, 90, s),
    line(x + 5, mid, x + 12, bot, s),
  );
  x += step;
  // V
  letters.push(
    polyline(
      [
        [x, top],
        [x + 6, bot],
        [x + 12, top],
      ],
      s,
    ),
  );
  x += step;
  // A
  letters.push(
    polyline(
      [
        [x, bot],
        [x + 6, top],
        [x + 12, bot],
      ],
      s,
    ),
    line(x + 3, mid + 4, x + 9, mid + 4, s),
  );
  x += step;
  // N
  letters.push(
    polyline(
      [
        [x, bot],
        [x, top],
        [x + 12, bot],
        [x + 12, top],
      ],
      s,
    ),
  );
  x += step;
  // E
  letters.push(
    polyline(
      [
        [x + 12, top],
        [x, top],
        [x, bot],
        [x + 12, bot],
      ],
      s,
    ),
    line(x, mid, x + 9, mid, s),
  );
  c.fill(union(...letters), BLUE);
  // x still holds the left edge of the last letter, 116 + 6 * 17 = 218, so the rule ends under its
  // right edge at 230.
  c.fill(line(116, 84, x + 12, 84, 1.5), BLUE, 0.45);
  save('Login/torvane_logo.png', c);
}

/**
 * White on transparency, so it shows only on a darker background. The bars' radius is half their
 * height, which makes the ends half circles.
 */
function menuButton() {
  const c = new Canvas(56, 36);
  for (const y of [4, 15, 26]) c.fill(roundRect(4, y, 48, 6, 3), '#FFFFFF');
  save('Menu/Menu.png', c);
}

function mainBackground() {
  // The gradient has to come first, as it replaces every pixel. The circles run past the canvas
  // and are simply cut off, because fill visits only pixels within it.
  const c = new Canvas(360, 640).gradient('#F4F7FC', '#E3EAF5');
  c.fill(circle(330, 60, 150), '#FFFFFF', 0.45);
  c.fill(circle(20, 600, 190), BLUE, 0.05);
  c.fill(circle(300, 520, 90), BLUE, 0.04);
  save('Menu/Main_bg.png', c);
}

/**
 * Draws a single shape in one fill on a transparent square, so whatever `subtract` removes becomes
 * a see-through hole. Parts beyond 48x48 are lost.
 */
function glyph(rel, shape, color = GREY) {
  const c = new Canvas(48, 48);
  c.fill(shape, color);
  save(rel, c);
}

function sideMenu() {
  // The door cut runs to y = 43, past the wall's foot at 41, so the opening reaches the ground and
  // its lower rounded corners fall outside.
  glyph(
    'SideMenu/Home.png',
    union(
      polyline(
        [
          [6, 24],
          [24, 8],
          [42, 24],
        ],
        W,
      ),
      subtract(roundRect(12, 22, 24, 19, 2), roundRect(20, 29, 8, 14, 1)),
    ),
  );
  glyph(
    'SideMenu/Action.png',
    union(
      outline(roundRect(10, 8, 28, 34, 3), W),
      roundRect(18, 5, 12, 7, 2),
      polyline(
        [
          [15, 22],
          [18, 25],
          [23, 19],
        ],
        3,
      ),
      line(27, 22, 33, 22, 3),
      polyline(
        [
          [15, 33],
          [18, 36],
          [23, 30],
        ],
        3,
      ),
      line(27, 33, 33, 33, 3),
    ),
  );
  // Hides the function of the same name below, and differs from it: cy is the centre of the head,
  // not its top. The square rectangle cuts the shoulders flat, so for cy 16 and k 0.8 they span y
  // 21.6 to 30.4.
  const person = (cx, cy, k) =>
    union(
      circle(cx, cy, 5 * k),
      subtract(
        roundRect(cx - 9 * k, cy + 7 * k, 18 * k, 16 * k, 8 * k),
        roundRect(0, cy + 18 * k, 48, 48, 0),
      ),
    );
  glyph(
    'SideMenu/GroupAction.png',
    union(
      person(12, 16, 0.8),
      person(36, 16, 0.8),
      subtract(person(24, 18, 1.1), union(circle(24, 18, 7.5), roundRect(12, 25, 24, 4, 0))),
      person(24, 18, 1.1),
    ),
  );
  glyph(
    'SideMenu/Message.png',
    union(
      subtract(
        union(
          roundRect(6, 8, 36, 26, 5),
          polygon([
            [14, 32],
            [24, 32],
            [12, 42],
          ]),
        ),
        union(line(13, 17, 35, 17, 3), line(13, 25, 28, 25, 3)),
      ),
    ),
  );
  // The bars share a foot at y = 40, so a bar's top and height must add up to that when one is
  // changed.
  glyph(
    'SideMenu/kpi.png',
    union(
      roundRect(9, 26, 7, 14, 1.5),
      roundRect(20, 16, 7, 24, 1.5),
      roundRect(31, 8, 7, 32, 1.5),
      line(6, 42, 42, 42, 3),
    ),
  );
  // The head sits at 290 degrees, where the arc ends; the two angles have to change together.
  glyph('SideMenu/refresh.png', union(arc(24, 24, 14, 0, 290, W), arrowHead(24, 24, 14, 290, 7)));
  glyph(
    'SideMenu/Logout.png',
    union(
      polyline(
        [
          [26, 10],
          [10, 10],
          [10, 38],
          [26, 38],
        ],
        W,
      ),
      line(18, 24, 38, 24, W),
      polyline(
        [
          [31, 16],
          [39, 24],
          [31, 32],
        ],
        W,
      ),
    ),
  );
  const disc = circle(24, 24, 22);
  // The figure is cut out of the disc. Limiting the cut to a radius of 19.5 keeps a rim of 2.5
  // pixels, which the shoulders' circle would otherwise break at the bottom.
  glyph(
    'SideMenu/User_icon.png',
    subtract(disc, intersect(union(circle(24, 18, 8), circle(24, 44, 15)), circle(24, 24, 19.5))),
  );
}

function download() {
  glyph(
    'Messages/donwload1.png',
    union(
      line(24, 6, 24, 30, W),
      polyline(
        [
          [14, 21],
          [24, 31],
          [34, 21],
        ],
        W,
      ),
      polyline(
        [
          [8, 32],
          [8, 41],
          [40, 41],
          [40, 32],
        ],
        W,
      ),
    ),
    '#757575',
  );
}

// A paper clip: three nested runs of a single wire, leaned over.
function paperClip() {
  // Each run ends where the next begins: down at x 28, under to 20, up, over to 32, down, under to
  // 16 and up again. Moving one point means moving its neighbour, or the wire breaks.
  const clip = union(
    polyline(
      [
        [28, 14],
        [28, 34],
      ],
      3.5,
    ),
    arc(24, 34, 4, 0, 180, 3.5),
    polyline(
      [
        [20, 34],
        [20, 12],
      ],
      3.5,
    ),
    arc(26, 12, 6, 180, 360, 3.5),
    polyline(
      [
        [32, 12],
        [32, 36],
      ],
      3.5,
    ),
    arc(24, 36, 8, 0, 180, 3.5),
    polyline(
      [
        [16, 36],
        [16, 18],
      ],
      3.5,
    ),
  );
  return rotate(clip, 24, 24, 35);
}

function attach() {
  glyph('ActionPlan/attach.png', paperClip());
}

// A calendar page: a filled header on two rings, and a grid of days.
function calendarPage() {
  const days = [];
  for (const y of [25, 32]) for (const x of [13, 21, 29]) days.push(roundRect(x, y, 5, 4, 1));
  // The notches are cut before the rings are added, leaving 1.5 pixels clear on each side of a
  // ring; inside the cut, the rings would vanish too.
  return union(
    subtract(
      union(outline(roundRect(8, 11, 32, 30, 4), W), roundRect(8, 11, 32, 9, 4)),
      union(roundRect(14, 6, 6, 10, 3), roundRect(28, 6, 6, 10, 3)),
    ),
    line(17, 7, 17, 14, 3),
    line(31, 7, 31, 14, 3),
    ...days,
  );
}

// A head over rounded shoulders, with a gap at the neck.
function person(cx, top, k) {
  const head = circle(cx, top + 7 * k, 7 * k);
  // With top 8 and k 1 the head spans y 8 to 22 and the shoulders 25 to 39, where the wide
  // rectangle cuts them flat.
  const body = subtract(
    subtract(
      roundRect(cx - 14 * k, top + 17 * k, 28 * k, 24 * k, 11 * k),
      roundRect(0, top + 31 * k, 48, 48, 0),
    ),
    circle(cx, top + 7 * k, 9.5 * k),
  );
  return union(head, body);
}

// An open tray, and the arrow that leaves or enters it.
function trayArrow(up, notched) {
  // `up` picks the arrow's direction; `notched` picks a tray with a dipped front lip instead of a
  // plain open one.
  const tray = notched
    ? union(
        polyline(
          [
            [6, 29],
            [6, 41],
            [42, 41],
            [42, 29],
          ],
          W,
        ),
        polyline(
          [
            [6, 29],
            [15, 29],
            [18, 34],
            [30, 34],
            [33, 29],
            [42, 29],
          ],
          W,
        ),
      )
    : polyline(
        [
          [8, 32],
          [8, 41],
          [40, 41],
          [40, 32],
        ],
        W,
      );
  const [tail, head] = up ? [26, 6] : [6, 24];
  // The barbs lie 9 behind the tip and 9 to each side, so they stand at 45 degrees. Both
  // directions put them at y = 15: 6 + 9 or 24 - 9.
  const barb = up ? head + 9 : head - 9;
  return union(
    tray,
    line(24, tail, 24, head, W),
    polyline(
      [
        [15, barb],
        [24, head],
        [33, barb],
      ],
      W,
    ),
  );
}

function actionPlan() {
  glyph('ActionPlan/calendar.png', calendarPage());

  // A shop front under a scalloped awning, with its door and window.
  const awning = union(
    polygon([
      [10, 7],
      [38, 7],
      [43, 17],
      [5, 17],
    ]),
    ...[9, 16.5, 24, 31.5, 39].map((x) => circle(x, 17, 3.8)),
  );
  // The slots start above the awning's top edge, so they open upward, and stop short of the
  // scallops, leaving the hem whole.
  const stripes = union(line(17, 5, 15, 16, 1.5), line(24, 5, 24, 16, 1.5), line(31, 5, 33, 16, 1.5));
  glyph(
    'ActionPlan/dealer.png',
    union(
      subtract(awning, stripes),
      polyline(
        [
          [9, 23],
          [9, 41],
          [39, 41],
          [39, 23],
        ],
        W,
      ),
      roundRect(14, 27, 9, 14, 1.5),
      outline(roundRect(27, 27, 8, 7, 1), 3),
    ),
  );

  // An identity card: a portrait on the left, lines of text on the right.
  glyph(
    'ActionPlan/dealer_id.png',
    union(
      outline(roundRect(5, 10, 38, 28, 4), W),
      intersect(person(16, 15, 0.45), roundRect(9, 14, 14, 20, 0)),
      line(27, 19, 37, 19, 3),
      line(27, 25, 37, 25, 3),
      line(27, 31, 33, 31, 3),
    ),
  );

  // A warning triangle with the exclamation cut out of it.
  const triangle = polygon([
    [24, 9],
    [41, 39],
    [7, 39],
  ]);
  // Taking 2.5 off the distance grows the triangle by that much and rounds its corners, so it
  // reaches from y = 6.5 to 41.5.
  glyph(
    'ActionPlan/issue.png',
    subtract((x, y) => triangle(x, y) - 2.5, union(line(24, 20, 24, 29, 4), circle(24, 35, 2.2))),
  );

  glyph('ActionPlan/upload.png', trayArrow(true, false));
  glyph('ActionPlan/user.png', person(24, 8, 1));
}

function messages() {
  glyph('Messages/attachment.png', paperClip());

  // A megaphone: mouthpiece, flaring cone, grip and two sound waves.
  glyph(
    'Messages/broadcast_message.png',
    union(
      roundRect(5, 18, 6, 12, 2),
      polygon([
        [10, 18],
        [28, 9],
        [28, 39],
        [10, 30],
      ]),
      line(15, 31, 18, 39, 4),
      arc(30, 24, 7, -40, 40, 3),
      arc(30, 24, 13, -40, 40, 3),
    ),
  );

  // The same drawing as ActionPlan/calendar.png, so a change to calendarPage alters both files.
  glyph('Messages/calendar.png', calendarPage());

  // A page of text with a pencil writing across its corner.
  const pencil = rotate(
    union(
      roundRect(30, 2, 8, 5, 1.5),
      roundRect(30, 8, 8, 20, 0.5),
      polygon([
        [30, 29],
        [38, 29],
        [34, 37],
      ]),
    ),
    34,
    24,
    40,
  );
  const page = union(
    outline(roundRect(7, 7, 26, 34, 3), W),
    line(13, 16, 25, 16, 3),
    line(13, 23, 22, 23, 3),
    line(13, 30, 19, 30, 3),
  );
  // The page loses the pencil's shape grown by 2.5 pixels, then the pencil goes in at its true
  // size, which leaves a clear gap around it.
  glyph(
    'Messages/create_message.png',
    union(
      subtract(page, (x, y) => pencil(x, y) - 2.5),
      pencil,
    ),
  );

  glyph('Messages/inbox.png', trayArrow(false, true));

  // An envelope with its flap folded down.
  glyph(
    'Messages/message.png',
    union(
      outline(roundRect(5, 11, 38, 26, 3), W),
      polyline(
        [
          [8, 15],
          [24, 27],
          [40, 15],
        ],
        W,
      ),
    ),
  );

  glyph('Messages/outbox.png', trayArrow(true, true));
}

// These calls stay at the end because the shape helpers are constants, unusable until their
// definitions have run. Their own order is free: each image has its own canvas and file.
logo();
menuButton();
mainBackground();
sideMenu();
download();
attach();
actionPlan();
messages();
