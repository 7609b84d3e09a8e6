// Files the school's web site would host: notice pictures, circular PDFs, homework sheets and child photos.
// Every picture is drawn here in code and encoded as PNG by hand; every PDF is written here as text.
const zlib = require("node:zlib");

// ---- PNG ----------------------------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    // Eight steps, one per bit of the byte, with the bit-reversed CRC-32 polynomial. Having all
    // 256 results ready lets crc32() handle a byte with a single lookup.
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts as all ones and is inverted at the end, as PNG checksums require. The final
 * >>> 0 matters because ^ yields a signed number: the checksum of an empty IEND chunk, 0xae426082,
 * would come out negative and writeUInt32BE() would throw.
 */
function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the four type letters and the
 * data. Mixing the two up makes decoders reject the picture.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** PNG bytes of an RGBA canvas. */
function encodePng(canvas) {
  const { width, height, data } = canvas;
  // Bytes 10 to 12 keep the zeros of Buffer.alloc(): standard compression, standard filtering and
  // no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row takes one filter byte and four bytes per pixel, so a 640 x 360 banner needs (2560 +
  // 1) * 360 = 921,960 bytes before compression.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Filter type 0 means the row's bytes are stored unchanged.
    raw[y * (width * 4 + 1)] = 0;
    data.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlib.deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// ---- a tiny canvas --------------------------------------------------------------------------------------------

function hex(color, alpha = 1) {
  // Expects six hex digits: "#7C3AED" gives [124, 58, 237, 1]. The channels run from 0 to 255 but
  // alpha from 0 to 1, which is the form blend() works with.
  const value = parseInt(color.replace("#", ""), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, alpha];
}

/**
 * The zeroed buffer is fully transparent, so pixels that no shape touches stay see-through in the
 * PNG.
 */
function createCanvas(width, height) {
  return { width, height, data: Buffer.alloc(width * height * 4) };
}

/**
 * Paints a colour over what is already there, weighting both by their alpha. White at 0.45 over an
 * opaque green channel of 92 gives 255 * 0.45 + 92 * 0.55, rounded to 165. x and y must be whole
 * numbers, since they form a byte index.
 */
function blend(canvas, x, y, [r, g, b, a]) {
  if (x < 0 || y < 0 || x >= canvas.width || y >= canvas.height) return;
  const i = (y * canvas.width + x) * 4;
  const d = canvas.data;
  const under = d[i + 3] / 255;
  const out = a + under * (1 - a);
  // A transparent colour on a transparent pixel would otherwise divide zero by zero below.
  if (out === 0) return;
  d[i] = Math.round((r * a + d[i] * under * (1 - a)) / out);
  d[i + 1] = Math.round((g * a + d[i + 1] * under * (1 - a)) / out);
  d[i + 2] = Math.round((b * a + d[i + 2] * under * (1 - a)) / out);
  d[i + 3] = Math.round(out * 255);
}

/** Fills every pixel whose centre passes `inside(x, y)` within the box. */
function fillShape(canvas, box, inside, color) {
  // The box is cut to the canvas first, so shapes may hang over the edge. The sports-day field
  // spans x from -100 to 740 on a canvas 640 wide.
  const x0 = Math.max(0, Math.floor(box[0]));
  const y0 = Math.max(0, Math.floor(box[1]));
  const x1 = Math.min(canvas.width, Math.ceil(box[2]));
  const y1 = Math.min(canvas.height, Math.ceil(box[3]));
  for (let y = y0; y < y1; y += 1) {
    // Each pixel is blended once per call, so a translucent shape gets an even tint.
    for (let x = x0; x < x1; x += 1) if (inside(x + 0.5, y + 0.5)) blend(canvas, x, y, color);
  }
}

function verticalGradient(canvas, top, bottom) {
  for (let y = 0; y < canvas.height; y += 1) {
    // t runs from 0 in the top row to 1 in the bottom row; Math.max() avoids dividing by zero on a
    // canvas one pixel high.
    const t = y / Math.max(1, canvas.height - 1);
    // Alpha is always 1 here, whatever the two colours carry, so the gradient leaves the whole
    // canvas opaque.
    const color = top.map((value, k) => (k < 3 ? Math.round(value + (bottom[k] - value) * t) : 1));
    for (let x = 0; x < canvas.width; x += 1) blend(canvas, x, y, color);
  }
}

function rect(canvas, x, y, w, h, color) {
  fillShape(canvas, [x, y, x + w, y + h], () => true, color);
}

function ellipse(canvas, cx, cy, rx, ry, color) {
  fillShape(
    canvas,
    [cx - rx, cy - ry, cx + rx, cy + ry],
    (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
    color,
  );
}

/**
 * Uses the even-odd rule: a point is inside when a ray to its right crosses the outline an odd
 * number of times. This also handles the notches of star().
 */
function polygon(canvas, points, color) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const inside = (x, y) => {
    let hit = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The first test passes only for edges whose ends lie on different sides of y, so a
      // horizontal edge is skipped and yj - yi is never zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
    }
    return hit;
  };
  fillShape(canvas, [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], inside, color);
}

function star(canvas, cx, cy, outer, inner, color) {
  const points = [];
  // Ten corners 36 degrees apart alternate between the two radii. The first angle points straight
  // up, because y grows downwards on the canvas.
  for (let k = 0; k < 10; k += 1) {
    const radius = k % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (k * Math.PI) / 5;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  polygon(canvas, points, color);
}

/**
 * Stamps overlapping discs at most one pixel apart, which gives round ends. Where discs overlap, a
 * translucent colour is blended more than once. A line of no length still draws one disc.
 */
function line(canvas, x0, y0, x1, y1, width, color) {
  const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0));
  for (let s = 0; s <= steps; s += 1) {
    const t = s / Math.max(1, steps);
    ellipse(canvas, x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, width / 2, width / 2, color);
  }
}

// ---- pictures ---------------------------------------------------------------------------------------------------

const BANNERS = {
  "annual-day": {
    sky: ["#6D4AE8", "#B9D9FF"],
    ground: "#F3E8FF",
    accents: ["#FF5C8A", "#FFB020", "#22C3A6", "#4F8BFF"],
  },
  "sports-day": {
    sky: ["#38BDF8", "#E0F2FE"],
    ground: "#4ADE80",
    accents: ["#F97316", "#FACC15", "#EF4444", "#6366F1"],
  },
  "science-fair": {
    sky: ["#0EA5E9", "#CCFBF1"],
    ground: "#E0E7FF",
    accents: ["#14B8A6", "#8B5CF6", "#F59E0B", "#EC4899"],
  },
};

/** A 640 x 360 festive banner: sky, bunting, balloons, stars and a stage or a field. */
function drawBanner(kind) {
  // An unknown kind gets the annual-day look instead of failing.
  const look = BANNERS[kind] ?? BANNERS["annual-day"];
  const canvas = createCanvas(640, 360);
  verticalGradient(canvas, hex(look.sky[0]), hex(look.sky[1]));
  // bunting along the top
  for (let k = 0; k < 12; k += 1) {
    // Flags are 44 pixels wide and start every 54, so the twelfth runs from 604 to 648 and is
    // clipped at the right edge.
    const x = 10 + k * 54;
    polygon(
      canvas,
      [
        [x, 18],
        [x + 44, 18],
        [x + 22, 58],
      ],
      hex(look.accents[k % 4], 0.95),
    );
  }
  // Drawn after the flags so that the cord covers their top edge.
  line(canvas, 0, 18, 640, 18, 3, hex("#FFFFFF", 0.9));
  // balloons with strings
  const balloons = [
    [80, 140],
    [150, 110],
    [500, 120],
    [570, 150],
    [440, 95],
  ];
  balloons.forEach(([x, y], k) => {
    // Later shapes cover earlier ones, so the string goes first, then the balloon, then its
    // highlight. The string starts at y + 38, the balloon's lowest point.
    line(canvas, x, y + 38, x + (k % 2 ? 8 : -8), y + 110, 2, hex("#FFFFFF", 0.8));
    ellipse(canvas, x, y, 30, 38, hex(look.accents[k % 4]));
    ellipse(canvas, x - 10, y - 14, 7, 10, hex("#FFFFFF", 0.45));
  });
  // stars
  [
    [250, 90],
    [330, 60],
    [390, 130],
    [210, 170],
  ].forEach(([x, y], k) => star(canvas, x, y, 16 - k * 2, 7, hex("#FFF3B0")));
  // ground: a stage with steps, or a field with a ball
  if (kind === "sports-day") {
    // The centre lies below the canvas, so only the top of the ellipse shows, as a low hill from y
    // = 270 down.
    ellipse(canvas, 320, 420, 420, 150, hex(look.ground));
    line(canvas, 120, 330, 520, 330, 4, hex("#FFFFFF", 0.85));
    ellipse(canvas, 320, 300, 26, 26, hex("#FFFFFF"));
    polygon(
      canvas,
      [
        [320, 284],
        [334, 294],
        [329, 310],
        [311, 310],
        [306, 294],
      ],
      hex("#1F2937"),
    );
  } else {
    rect(canvas, 140, 260, 360, 100, hex(look.ground));
    rect(canvas, 120, 300, 400, 60, hex("#E9D5FF"));
    rect(canvas, 140, 250, 360, 12, hex("#A78BFA"));
    polygon(
      canvas,
      [
        [140, 250],
        [200, 250],
        [140, 330],
      ],
      hex("#DC2626", 0.85),
    );
    // Mirrors the triangle before it about x = 320, the middle of the banner.
    polygon(
      canvas,
      [
        [500, 250],
        [440, 250],
        [500, 330],
      ],
      hex("#DC2626", 0.85),
    );
    star(canvas, 320, 290, 26, 11, hex("#F59E0B"));
  }
  return encodePng(canvas);
}

const AVATAR_LOOKS = [
  { back: "#E0F2FE", skin: "#F2C6A0", hair: "#3B2A20", shirt: "#7C3AED" },
  { back: "#FCE7F3", skin: "#E8B48F", hair: "#1F1A17", shirt: "#0EA5E9" },
  { back: "#DCFCE7", skin: "#D9A37E", hair: "#2E2118", shirt: "#F97316" },
  { back: "#FEF3C7", skin: "#F0C7A8", hair: "#4A2F1D", shirt: "#10B981" },
];

/** A 256 x 256 child portrait on a round pastel background. */
function drawAvatar(index) {
  // The index wraps round the four looks, so 5 gives the same portrait as 1. It must be a whole
  // number from 0 up.
  const look = AVATAR_LOOKS[index % AVATAR_LOOKS.length];
  const canvas = createCanvas(256, 256);
  // The disc just touches the canvas edges, so the corners stay transparent.
  ellipse(canvas, 128, 128, 128, 128, hex(look.back));
  ellipse(canvas, 128, 250, 92, 74, hex(look.shirt));
  // Neck, head, hair and face are painted in this order because each overlaps the one before.
  rect(canvas, 112, 150, 32, 30, hex(look.skin));
  ellipse(canvas, 128, 112, 54, 60, hex(look.skin));
  ellipse(canvas, 128, 72, 58, 34, hex(look.hair));
  ellipse(canvas, 106, 112, 6, 7, hex("#1F2937"));
  ellipse(canvas, 150, 112, 6, 7, hex("#1F2937"));
  ellipse(canvas, 96, 132, 9, 6, hex("#FB7185", 0.35));
  ellipse(canvas, 160, 132, 9, 6, hex("#FB7185", 0.35));
  // Keeps only the part of an ellipse below y = 136, which leaves a smile.
  fillShape(
    canvas,
    [104, 132, 152, 152],
    (x, y) => ((x - 128) / 20) ** 2 + ((y - 134) / 14) ** 2 <= 1 && y > 136,
    hex("#BE123C"),
  );
  return encodePng(canvas);
}

// ---- PDF ----------------------------------------------------------------------------------------------------------

function pdfText(text) {
  // Characters outside printable ASCII become "-", so one character stays one byte. Backslashes
  // and brackets are escaped because they would otherwise end or alter a PDF string: "Fee (new)"
  // becomes "Fee \(new\)".
  return String(text)
    .replace(/[^\x20-\x7e]/g, "-")
    .replace(/([\\()])/g, "\\$1");
}

/** A one-page A4 PDF with a title and lines of text (Helvetica, ASCII only). */
function makePdf(title, lines) {
  // Text lines start at height 736 and step down by 20, with no wrapping and no second page. The
  // 37th line sits at 16; a further one would fall below the page.
  const content = [
    "BT /F1 20 Tf 56 780 Td (" + pdfText(title) + ") Tj ET",
    "0.49 0.23 0.93 RG 2 w 56 766 m 539 766 l S",
    ...lines.map((text, k) => `BT /F1 12 Tf 56 ${736 - k * 20} Td (${pdfText(text)}) Tj ET`),
  ].join("\n");
  // The position in this array sets the object number, and references such as "5 0 R" rely on it.
  // Reordering the entries means renumbering the references.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${Buffer.byteLength(content, "latin1")} >>\nstream\n${content}\nendstream`,
  ];
  let out = "%PDF-1.4\n";
  const offsets = [];
  objects.forEach((body, k) => {
    // The offset is taken before the object is appended, because the cross-reference table must
    // point at its first byte.
    offsets.push(Buffer.byteLength(out, "latin1"));
    out += `${k + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, "latin1");
  // Every entry of this table must be exactly 20 bytes long, so the space before each line break
  // is needed. The size also counts the reserved entry 0, giving 6 for five objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

/** A 32 x 32 icon for the browser tab: a violet disc with a golden star. */
function drawFavicon() {
  const canvas = createCanvas(32, 32);
  ellipse(canvas, 16, 16, 16, 16, hex("#7C3AED"));
  star(canvas, 16, 17, 11, 5, hex("#FACC15"));
  return encodePng(canvas);
}

// BANNER_KINDS comes from the keys of BANNERS, so a new look is listed without a second edit.
module.exports = {
  encodePng,
  drawBanner,
  drawAvatar,
  drawFavicon,
  makePdf,
  BANNER_KINDS: Object.keys(BANNERS),
};
