// Writes the module's Lottie animations to assets/ as minified JSON. Everything is drawn here with
// shape layers only (groups of paths, ellipses, strokes, fills, trim paths), which lottie-web's light
// SVG player supports; no expressions, images or text. Looping animations end where they start.
import { writeFileSync } from 'node:fs';

/**
 * Every time in the file is a frame number at this rate, so an `op` of 60 lasts one second and one
 * of 150 lasts 2.5 seconds.
 */
const FPS = 60;
const palette = {
  darkBlack: '#141c30',
  paleLilac: '#e6e8f5',
  lightGray: '#f7f8ff',
  canary: '#f0ff5f',
  errorRed: '#ed816e',
  white: '#ffffff',
};

/**
 * Three decimals keep the JSON short.
 */
const round = (n) => Math.round(n * 1000) / 1000;
const list = (v) => (Array.isArray(v) ? v : [v]);
/**
 * Reads the three hex pairs after the `#` as fractions of 1 and adds an alpha of 1: `#f0ff5f`
 * gives [0.941, 1, 0.373, 1]. It needs all six digits, because a short form leaves the last slice
 * empty and parses to NaN.
 */
const colour = (hex) =>
  [1, 3, 5].map((i) => round(parseInt(hex.slice(i, i + 2), 16) / 255)).concat(1);

/**
 * The Lottie form of a property that does not change: `a` is 0 and `k` holds the bare value
 * instead of keyframes.
 */
const still = (k) => ({ a: 0, k });

/**
 * Bezier handles as [time, value] fractions of the span between two keys: `o` leaves the earlier
 * key and `i` arrives at the later one.
 */
const easings = {
  smooth: { o: [0.42, 0], i: [0.58, 1] },
  out: { o: [0.2, 0], i: [0.2, 1] },
  in: { o: [0.6, 0], i: [0.9, 0.6] },
  linear: { o: [0, 0], i: [1, 1] },
};

/** An animated value from [frame, value] pairs; each key eases towards the next one. */
function keys(pairs, easing = 'smooth') {
  // An unknown easing name throws here, since undefined cannot be destructured.
  const { o, i } = easings[easing];
  return {
    a: 1,
    k: pairs.map(([t, value], index) => {
      // Single numbers become one-item arrays, so `s` has the same form for an opacity as for a
      // position, and the handles below get one entry per dimension.
      const s = list(value).map(round);
      // The last key has nothing to ease towards, so it carries only its time and value.
      if (index === pairs.length - 1) return { t, s };
      const dims = s.length;
      return {
        t,
        s,
        o: { x: Array(dims).fill(o[0]), y: Array(dims).fill(o[1]) },
        i: { x: Array(dims).fill(i[0]), y: Array(dims).fill(i[1]) },
      };
    }),
  };
}

/**
 * Lets callers pass either a plain value or the result of `keys`. Plain numbers, 0 included, and
 * arrays have no `a` of 1 and are wrapped as still.
 */
const prop = (value) => (value && value.a === 1 ? value : still(value));

const ellipse = (cx, cy, d) => ({ ty: 'el', d: 1, p: still([cx, cy]), s: still([d, d]) });
const rect = (cx, cy, w, h, r) => ({
  ty: 'rc',
  d: 1,
  p: still([cx, cy]),
  s: still([w, h]),
  r: still(r),
});
/**
 * Cap and join 2 are Lottie's round ones, so open lines such as the check mark end in round tips.
 * The opacity may be animated, while the width is always still.
 */
const stroke = (hex, width, opacity = 100) => ({
  ty: 'st',
  c: still(colour(hex)),
  o: prop(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
});
const fill = (hex, opacity = 100) => ({ ty: 'fl', c: still(colour(hex)), o: prop(opacity), r: 1 });
/**
 * Start and end are percentages of the path length; the offset is in degrees.
 */
const trim = (start, end, offset = 0) => ({
  ty: 'tm',
  s: prop(start),
  e: prop(end),
  o: prop(offset),
  m: 1,
});

/** A group; `at` is the pivot for scale and rotation (anchor and position coincide unless moved). */
function group(
  name,
  items,
  { at = [0, 0], position, scale = [100, 100], rotation = 0, opacity = 100 } = {},
) {
  // The transform has to be the last entry of `it`, after the items it applies to, and `np` counts
  // only those items. With no `position`, position equals anchor, so the group scales and turns
  // about `at` without moving.
  return {
    ty: 'gr',
    nm: name,
    np: items.length,
    it: [
      ...items,
      {
        ty: 'tr',
        p: prop(position ?? at),
        a: still(at),
        s: prop(scale),
        r: prop(rotation),
        o: prop(opacity),
        sk: still(0),
        sa: still(0),
      },
    ],
  };
}

/** A shape path built from straight lines and circular arcs (angles in degrees, y pointing down). */
function pathFrom(start) {
  // Three parallel arrays with one entry per vertex: the point, its incoming handle and its
  // outgoing handle, both relative to the point. Whatever adds a vertex must push to all three.
  const v = [start];
  const inT = [[0, 0]];
  const outT = [[0, 0]];
  const builder = {
    line(point) {
      // Zero handles on both ends make the segment straight.
      v.push(point);
      inT.push([0, 0]);
      outT.push([0, 0]);
      return builder;
    },
    arc(cx, cy, r, from, to) {
      // Cuts the sweep into equal pieces of at most 90 degrees, as one cubic curve follows a
      // circle closely only over a short angle. A sweep of 186 degrees becomes three pieces of 62.
      const steps = Math.ceil(Math.abs(to - from) / 90);
      const step = (to - from) / steps;
      for (let n = 0; n < steps; n += 1) {
        const a0 = ((from + n * step) * Math.PI) / 180;
        const a1 = ((from + (n + 1) * step) * Math.PI) / 180;
        // The usual handle length for a circular arc: about 0.552 times the radius for a quarter
        // turn. It is negative when `to` is below `from`, which turns the handles round for the
        // opposite direction.
        const h = (4 / 3) * Math.tan((a1 - a0) / 4) * r;
        // Replaces the outgoing handle of the vertex already there and adds no starting point, so
        // the path must stand at the arc's start before `arc` is called.
        outT[outT.length - 1] = [-Math.sin(a0) * h, Math.cos(a0) * h];
        v.push([cx + r * Math.cos(a1), cy + r * Math.sin(a1)]);
        inT.push([Math.sin(a1) * h, -Math.cos(a1) * h]);
        outT.push([0, 0]);
      }
      return builder;
    },
    // Ends the chain. Coordinates are rounded only here, so the steps before it work at full
    // precision. `closed` sets a flag that joins the last vertex to the first, without repeating a
    // vertex.
    shape(closed) {
      const points = (arr) => arr.map((p) => p.map(round));
      return {
        ty: 'sh',
        d: 1,
        ks: still({ i: points(inT), o: points(outT), v: points(v), c: closed }),
      };
    },
  };
  return builder;
}

const polyline = ([first, ...rest]) =>
  rest.reduce((b, p) => b.line(p), pathFrom(first)).shape(false);
/**
 * Starts the path at the `from` angle on the circle, which is where `arc` expects it to be.
 */
const arcShape = (cx, cy, r, from, to) => {
  const a = (from * Math.PI) / 180;
  return pathFrom([cx + r * Math.cos(a), cy + r * Math.sin(a)])
    .arc(cx, cy, r, from, to)
    .shape(false);
};

/** A heart on a 24 grid: two overlapping circles joined to a bottom tip by tangent lines. */
function heart() {
  const r = 5;
  const half = 4; // distance of each circle's centre from the middle
  const cy = 9;
  const tip = [12, 20.5];
  const left = [12 - half, cy];
  const dist = Math.hypot(tip[0] - left[0], tip[1] - left[1]);
  // Angle on the left circle where the line from the tip touches it: the direction to the tip plus
  // the angle between that direction and the radius. Here that is about 70.8 + 65.7, or 136.6
  // degrees.
  const tangent =
    (Math.atan2(tip[1] - left[1], tip[0] - left[0]) + Math.acos(r / dist)) * (180 / Math.PI);
  // Angle of the upper point where the circles cross, (12, 6). The added 360 turns -36.9 into
  // 323.1, so the arc runs from the tangent point over the top instead of back underneath.
  const notch = (Math.atan2(-Math.sqrt(r * r - half * half), half) * 180) / Math.PI + 360;
  const ta = (tangent * Math.PI) / 180;
  // The right half mirrors the left: 180 minus the angle, plus 360 to keep the sweep increasing.
  // It starts at 216.9 degrees, which is again (12, 6), so the arcs meet there. Closing the path
  // draws the right-hand line to the tip.
  return pathFrom(tip)
    .line([left[0] + r * Math.cos(ta), cy + r * Math.sin(ta)])
    .arc(left[0], cy, r, tangent, notch)
    .arc(12 + half, cy, r, 540 - notch, 540 - tangent)
    .shape(true);
}
/**
 * Halfway between the heart's top, 9 - 5 = 4, and its tip at 20.5, so scaling keeps it centred
 * vertically.
 */
const HEART_CENTRE = [12, 12.25];

/**
 * Like `group`, `at` sets both anchor and position, here with a third coordinate. Each layer is
 * visible from frame 0 to `op`, so pass the same `op` as to `animation`.
 */
function layer(name, shapes, op, { at, position, scale, rotation, opacity } = {}) {
  return {
    ddd: 0,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: prop(opacity ?? 100),
      r: prop(rotation ?? 0),
      p: prop(position ?? [...(at ?? [0, 0]), 0]),
      a: still([...(at ?? [0, 0]), 0]),
      s: prop(scale ?? [100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

/**
 * The first layer in the list is drawn on top, and indices count from 1 in that order.
 */
function animation(name, size, op, layers) {
  return {
    v: '5.7.0',
    fr: FPS,
    ip: 0,
    op,
    w: size,
    h: size,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.map((l, index) => ({ ...l, ind: index + 1 })),
    markers: [],
  };
}

/** A ring spinner: an arc of the circle turning once per loop while its length breathes. */
function spinner(name, size, diameter, width, op, shortest, longest, track) {
  // The circle is centred on the layer's pivot, so the rotation spins it in place. The arc's
  // length is back at `shortest` when the turn reaches 360 degrees, which closes the loop.
  const c = size / 2;
  const arc = layer(
    'arc',
    [
      group('arc', [
        ellipse(c, c, diameter),
        trim(
          0,
          keys([
            [0, shortest],
            [op / 2, longest],
            [op, shortest],
          ]),
        ),
        stroke(palette.darkBlack, width),
      ]),
    ],
    op,
    {
      at: [c, c],
      rotation: keys(
        [
          [0, 0],
          [op, 360],
        ],
        'linear',
      ),
    },
  );
  // The arc stays first so that it covers the track.
  const layers = [arc];
  if (track)
    layers.push(
      layer(
        'track',
        [group('track', [ellipse(c, c, diameter), stroke(palette.paleLilac, width)])],
        op,
      ),
    );
  return animation(name, size, op, layers);
}

function noInternet() {
  const op = 150;
  const centre = [40, 52];
  // Each wave lights up 15 frames after the one inside it: they start at 10, 25 and 40 and are dim
  // again at 60, 75 and 90. `start + 50` must stay below `op` to keep the keys in order.
  const wave = (radius, index) => {
    const start = 10 + index * 15;
    const opacity = keys([
      [0, 30],
      [start, 30],
      [start + 20, 100],
      [start + 50, 30],
      [op, 30],
    ]);
    // With y pointing down, 270 degrees is straight up, so 225 to 315 is a quarter arc above the
    // dot.
    return group(`wave ${index + 1}`, [
      arcShape(centre[0], centre[1], radius, 225, 315),
      stroke(palette.darkBlack, 4, opacity),
    ]);
  };
  const signal = layer(
    'signal',
    [
      group('dot', [ellipse(centre[0], centre[1], 6), fill(palette.darkBlack)]),
      wave(9, 0),
      wave(17, 1),
      wave(25, 2),
    ],
    op,
    {
      at: [40, 40],
      position: keys([
        [0, [40, 40, 0]],
        [op / 2, [40, 38, 0]],
        [op, [40, 40, 0]],
      ]),
    },
  );
  // The cross comes before the disc because earlier items are drawn over later ones.
  const badge = layer(
    'badge',
    [
      group('cross', [
        polyline([
          [53, 53],
          [59, 59],
        ]),
        polyline([
          [59, 53],
          [53, 59],
        ]),
        stroke(palette.white, 2),
      ]),
      group('disc', [ellipse(56, 56, 18), fill(palette.errorRed)]),
    ],
    op,
    {
      at: [56, 56],
      scale: keys([
        [0, [100, 100, 100]],
        [20, [112, 112, 100]],
        [40, [100, 100, 100]],
        [op, [100, 100, 100]],
      ]),
    },
  );
  const backdrop = layer(
    'backdrop',
    [group('backdrop', [ellipse(40, 42, 64), fill(palette.lightGray)])],
    op,
  );
  return animation('blank no internet', 80, op, [badge, signal, backdrop]);
}

/**
 * Plays once, with three overlapping movements: full opacity at frame 24, full circle at 48, half
 * a turn at 60. At frame 24 the arc is half drawn and turned by 72 degrees.
 */
function pullDown() {
  const op = 60;
  const arc = layer(
    'arc',
    [
      group('arc', [
        ellipse(15, 15, 18),
        trim(
          0,
          keys(
            [
              [0, 0],
              [48, 100],
            ],
            'linear',
          ),
        ),
        stroke(palette.darkBlack, 2),
      ]),
    ],
    op,
    {
      at: [15, 15],
      rotation: keys(
        [
          [0, 0],
          [op, 180],
        ],
        'linear',
      ),
      opacity: keys(
        [
          [0, 30],
          [24, 100],
        ],
        'linear',
      ),
    },
  );
  return animation('refresh pull down', 30, op, [arc]);
}

function refreshDone() {
  const op = 40;
  const check = layer(
    'check',
    [
      group('check', [
        polyline([
          [10.25, 15.25],
          [13.5, 18.5],
          [19.75, 11.75],
        ]),
        trim(
          0,
          keys(
            [
              [8, 0],
              [26, 100],
            ],
            'out',
          ),
        ),
        stroke(palette.darkBlack, 2),
      ]),
    ],
    op,
  );
  // The ring dips to 90 percent at frame 10, just after the check starts drawing at 8, and settles
  // at 32, before the end at 40.
  const ring = layer(
    'ring',
    [
      group('ring', [ellipse(15, 15, 18), stroke(palette.darkBlack, 2)], {
        at: [15, 15],
        scale: keys([
          [0, [100, 100]],
          [10, [90, 90]],
          [22, [104, 104]],
          [32, [100, 100]],
        ]),
      }),
    ],
    op,
  );
  return animation('refresh done', 30, op, [check, ring]);
}

function blankFavourite() {
  const op = 120;
  // Two beats, the second weaker, then a rest from frame 48 to the end. The resting size is 110,
  // so the first and last keys must both stay there for the loop to close.
  const beat = keys([
    [0, [110, 110]],
    [12, [126, 126]],
    [24, [110, 110]],
    [36, [120, 120]],
    [48, [110, 110]],
    [op, [110, 110]],
  ]);
  // The heart is drawn on its own 24 grid; `position` puts its centre at (40, 24) on the 80
  // canvas.
  const heartLayer = layer(
    'heart',
    [
      group('heart', [heart(), stroke(palette.darkBlack, 1.8), fill(palette.white)], {
        at: HEART_CENTRE,
        position: [40, 24],
        scale: beat,
      }),
    ],
    op,
  );
  // The order gives the overlap: the awning hides the top edge of the front, and the door lies
  // over the front's white fill.
  const store = layer(
    'store',
    [
      group('awning', [
        polyline([
          [29.5, 39],
          [29.5, 47],
        ]),
        polyline([
          [40, 39],
          [40, 47],
        ]),
        polyline([
          [50.5, 39],
          [50.5, 47],
        ]),
        rect(40, 43, 42, 8, 4),
        stroke(palette.darkBlack, 2),
        fill(palette.canary),
      ]),
      group('door', [rect(40, 61.5, 10, 13, 1.5), stroke(palette.darkBlack, 2)]),
      group('front', [rect(40, 57, 36, 22, 2), stroke(palette.darkBlack, 2), fill(palette.white)]),
    ],
    op,
  );
  const backdrop = layer(
    'backdrop',
    [group('backdrop', [ellipse(40, 42, 64), fill(palette.lightGray)])],
    op,
  );
  return animation('blank favourite', 80, op, [heartLayer, store, backdrop]);
}

/** A 24 px heart button: the solid heart grows in or fades out while the outline bounces. */
function heartToggle(name, op, solid, outlineScale) {
  // The solid heart and the outline share one path and one pivot, so they line up whenever both
  // are at 100 percent.
  const solidHeart = group('solid', [heart(), fill(palette.darkBlack)], {
    at: HEART_CENTRE,
    ...solid,
  });
  const outline = group('outline', [heart(), stroke(palette.darkBlack, 1.5)], {
    at: HEART_CENTRE,
    scale: outlineScale,
  });
  return animation(name, 24, op, [
    layer('solid', [solidHeart], op),
    layer('outline', [outline], op),
  ]);
}

/**
 * The solid heart is opaque by frame 6 while still growing, overshoots to 118 percent at 14 and
 * rests at 100 from frame 30.
 */
const favouriteDone = () =>
  heartToggle(
    'favourite done',
    36,
    {
      scale: keys(
        [
          [0, [20, 20]],
          [14, [118, 118]],
          [22, [94, 94]],
          [30, [100, 100]],
        ],
        'out',
      ),
      opacity: keys(
        [
          [0, 0],
          [6, 100],
        ],
        'linear',
      ),
    },
    keys([
      [0, [100, 100]],
      [6, [86, 86]],
      [14, [112, 112]],
      [22, [96, 96]],
      [30, [100, 100]],
    ]),
  );

/**
 * The solid heart shrinks to 40 percent and is gone by frame 14; only the outline is left for the
 * rest of the bounce.
 */
const favouriteNormal = () =>
  heartToggle(
    'favourite normal',
    30,
    {
      scale: keys(
        [
          [0, [100, 100]],
          [14, [40, 40]],
        ],
        'in',
      ),
      opacity: keys(
        [
          [0, 100],
          [14, 0],
        ],
        'in',
      ),
    },
    keys([
      [0, [100, 100]],
      [8, [84, 84]],
      [18, [106, 106]],
      [26, [100, 100]],
    ]),
  );

/**
 * All animations are built before the first file is written, so an error in a builder leaves the
 * assets untouched.
 */
const files = {
  'anim_refresh_02.json': spinner('loading', 24, 18, 2, 60, 25, 70, true),
  'anim_blank_nointernet.json': noInternet(),
  'common_refresh_pulldown.json': pullDown(),
  'common_refresh_round.json': spinner('refreshing', 30, 18, 2, 45, 60, 75, false),
  'common_refresh_done.json': refreshDone(),
  'blank_favorite.json': blankFavourite(),
  'dark_done.json': favouriteDone(),
  'dark_loading.json': spinner('favourite loading', 24, 14, 1.5, 48, 20, 65, true),
  'dark_normal.json': favouriteNormal(),
};

/**
 * Resolved from this module, so the working directory does not matter. The trailing slash is
 * needed because file names are simply appended.
 */
const target = new URL('../assets/', import.meta.url).pathname;
for (const [name, data] of Object.entries(files)) {
  const text = JSON.stringify(data);
  writeFileSync(target + name, text);
  console.log(`assets/${name} ${text.length} B`);
}
