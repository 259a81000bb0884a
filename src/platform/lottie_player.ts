// Draws the app's own Lottie animations in SVG: shape layers whose groups hold ellipses with
// fills, strokes and trim paths, moved by eased key frames. That is all the animation scripts
// (scripts/lottie_shapes.mjs) make, and a player this size can come with the splash, where a
// general one would weigh more than the rest of the splash together. Anything else in a file
// is refused, so an animation drawn with more is noticed rather than shown wrong.

const SVG = 'http://www.w3.org/2000/svg';
/** How far a cubic Bézier's handles reach to draw a quarter ellipse. */
const ROUND_HANDLE = 0.5519;

type Vector = number[];
interface Key {
  t: number;
  s: Vector;
  i?: { x: number[]; y: number[] };
  o?: { x: number[]; y: number[] };
}
interface Property {
  a: 0 | 1;
  k: number | Vector | Key[];
}
interface ShapeItem {
  ty: string;
  it?: ShapeItem[];
  [key: string]: unknown;
}
interface LayerData {
  ty: number;
  ks: Record<string, Property>;
  shapes: ShapeItem[];
}
export interface AnimationData {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: LayerData[];
}

/** A cubic-bezier(x1, y1, x2, y2) timing curve: progress in time to progress in value. */
export function easing(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0 || x >= 1) return x;
    let low = 0;
    let high = 1;
    let t = x;
    for (let step = 0; step < 40; step++) {
      const current = at(x1, x2, t);
      if (Math.abs(current - x) < 1e-7) break;
      if (current < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return at(y1, y2, t);
  };
}

const asVector = (value: number | Vector): Vector => (typeof value === 'number' ? [value] : value);

/** A property's value at a frame: between two keys, eased by the first key's handles. */
export function valueAt(property: Property, frame: number): Vector {
  if (property.a === 0) return asVector(property.k as number | Vector);
  const keys = property.k as Key[];
  if (frame <= keys[0].t) return keys[0].s;
  for (let n = 0; n < keys.length - 1; n++) {
    const from = keys[n];
    const to = keys[n + 1];
    if (frame >= to.t) continue;
    const progress =
      from.o && from.i
        ? easing(from.o.x[0], from.o.y[0], from.i.x[0], from.i.y[0])((frame - from.t) / (to.t - from.t))
        : (frame - from.t) / (to.t - from.t);
    return from.s.map((start, d) => start + (to.s[d] - start) * progress);
  }
  return keys[keys.length - 1].s;
}

/** An ellipse as Lottie draws it: from its top, clockwise, in four quarter curves. */
export function ellipsePath([x, y]: Vector, [width, height]: Vector): string {
  const rx = width / 2;
  const ry = height / 2;
  const hx = rx * ROUND_HANDLE;
  const hy = ry * ROUND_HANDLE;
  return [
    `M${x},${y - ry}`,
    `C${x + hx},${y - ry} ${x + rx},${y - hy} ${x + rx},${y}`,
    `C${x + rx},${y + hy} ${x + hx},${y + ry} ${x},${y + ry}`,
    `C${x - hx},${y + ry} ${x - rx},${y + hy} ${x - rx},${y}`,
    `C${x - rx},${y - hy} ${x - hx},${y - ry} ${x},${y - ry}Z`,
  ].join('');
}

/** translate(position) rotate(r) scale(s %) translate(-anchor), as an SVG transform. */
function transformText(ks: Record<string, Property>, frame: number): string {
  const [px, py] = ks.p ? valueAt(ks.p, frame) : [0, 0];
  const [ax, ay] = ks.a ? valueAt(ks.a, frame) : [0, 0];
  const [sx, sy] = ks.s ? valueAt(ks.s, frame) : [100, 100];
  const [r] = ks.r ? valueAt(ks.r, frame) : [0];
  for (const skew of ['sk', 'sa'] as const) {
    if (ks[skew] && valueAt(ks[skew], frame)[0] !== 0) throw new Error('Skewed transforms are not drawn');
  }
  return `translate(${px},${py}) rotate(${r}) scale(${sx / 100},${sy / 100}) translate(${-ax},${-ay})`;
}

const opacityAt = (ks: Record<string, Property>, frame: number) => (ks.o ? valueAt(ks.o, frame)[0] / 100 : 1);
const colour = ([r, g, b]: Vector) => `rgb(${Math.round(r * 255)},${Math.round(g * 255)},${Math.round(b * 255)})`;
const CAPS: Record<number, string> = { 1: 'butt', 2: 'round', 3: 'square' };
const JOINS: Record<number, string> = { 1: 'miter', 2: 'round', 3: 'bevel' };

/** Sets an element's attributes for one frame. */
type Update = (frame: number) => void;

function element(name: string, parent: Element): SVGElement {
  const made = document.createElementNS(SVG, name);
  parent.appendChild(made);
  return made;
}

/**
 * A group: its ellipses make one path, which each fill and stroke paints (the first listed on
 * top), cut by a trim path where the group has one; its transform comes last in its items.
 */
function drawGroup(items: ShapeItem[], parent: Element, updates: Update[]): void {
  const g = element('g', parent);
  const ellipses = items.filter((item) => item.ty === 'el');
  const styles = items.filter((item) => item.ty === 'fl' || item.ty === 'st');
  const trim = items.find((item) => item.ty === 'tm');
  const transform = items.find((item) => item.ty === 'tr');
  for (const item of items) {
    if (!['el', 'fl', 'st', 'tm', 'tr', 'gr'].includes(item.ty)) throw new Error(`Shape "${item.ty}" is not drawn`);
    if (item.ty === 'el' && item.d === 3) throw new Error('Anticlockwise ellipses are not drawn');
  }
  if (trim && (styles.some((style) => style.ty === 'fl') || (trim.m as number) !== 1)) {
    throw new Error('Only strokes are trimmed, all paths at once');
  }
  // Later items lie below earlier ones.
  for (const item of [...items].reverse()) {
    if (item.ty === 'gr') drawGroup(item.it ?? [], g, updates);
  }
  for (const style of [...styles].reverse()) {
    const path = element('path', g);
    const isStroke = style.ty === 'st';
    path.setAttribute(isStroke ? 'fill' : 'stroke', 'none');
    if (isStroke) {
      path.setAttribute('stroke-linecap', CAPS[style.lc as number] ?? 'butt');
      path.setAttribute('stroke-linejoin', JOINS[style.lj as number] ?? 'miter');
    } else if (style.r === 2) path.setAttribute('fill-rule', 'evenodd');
    if (trim) path.setAttribute('pathLength', '100');
    updates.push((frame) => {
      path.setAttribute(
        'd',
        ellipses
          .map((shape) => ellipsePath(valueAt(shape.p as Property, frame), valueAt(shape.s as Property, frame)))
          .join(''),
      );
      const paint = colour(valueAt(style.c as Property, frame));
      const opacity = String(valueAt(style.o as Property, frame)[0] / 100);
      if (isStroke) {
        path.setAttribute('stroke', paint);
        path.setAttribute('stroke-opacity', opacity);
        path.setAttribute('stroke-width', String(valueAt(style.w as Property, frame)[0]));
      } else {
        path.setAttribute('fill', paint);
        path.setAttribute('fill-opacity', opacity);
      }
      if (trim) trimStroke(path, trim, frame);
    });
  }
  if (transform) {
    const ks = transform as unknown as Record<string, Property>;
    updates.push((frame) => {
      g.setAttribute('transform', transformText(ks, frame));
      g.setAttribute('opacity', String(opacityAt(ks, frame)));
    });
  }
}

/** The stretch of the path from start to end (in per cent, turned by the offset) as a dash. */
function trimStroke(path: SVGElement, trim: ShapeItem, frame: number): void {
  const a = valueAt(trim.s as Property, frame)[0];
  const b = valueAt(trim.e as Property, frame)[0];
  const offset = (valueAt(trim.o as Property, frame)[0] / 360) * 100;
  const start = Math.min(a, b);
  const length = Math.abs(b - a);
  path.setAttribute('visibility', length > 0 ? 'visible' : 'hidden');
  path.setAttribute('stroke-dasharray', `${length} ${100 - length}`);
  path.setAttribute('stroke-dashoffset', String(-(start + offset)));
}

export interface Player {
  /** Draws the frame (fractions included) of the animation's own time line. */
  drawFrame(frame: number): void;
  destroy(): void;
}

/** Builds the animation's SVG in `container`, drawn at its first frame. */
export function createPlayer(container: Element, data: AnimationData): Player {
  const svg = element('svg', container);
  svg.setAttribute('viewBox', `0 0 ${data.w} ${data.h}`);
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  svg.setAttribute('aria-hidden', 'true');
  const updates: Update[] = [];
  // The first layer is the top one.
  for (const layer of [...data.layers].reverse()) {
    if (layer.ty !== 4) throw new Error(`Layer type ${layer.ty} is not drawn`);
    const g = element('g', svg);
    updates.push((frame) => {
      g.setAttribute('transform', transformText(layer.ks, frame));
      g.setAttribute('opacity', String(opacityAt(layer.ks, frame)));
    });
    for (const item of [...layer.shapes].reverse()) {
      if (item.ty !== 'gr') throw new Error(`A layer's shape "${item.ty}" is not drawn outside a group`);
      drawGroup(item.it ?? [], g, updates);
    }
  }
  const player = {
    drawFrame(frame: number) {
      for (const update of updates) update(frame);
    },
    destroy: () => svg.remove(),
  };
  player.drawFrame(data.ip);
  return player;
}

/** Plays the animation in a loop until destroyed. */
export function playLooping(container: Element, data: AnimationData): Player {
  const player = createPlayer(container, data);
  const span = data.op - data.ip;
  const start = performance.now();
  let request = 0;
  const tick = (now: number) => {
    player.drawFrame(data.ip + ((((now - start) / 1000) * data.fr) % span));
    request = requestAnimationFrame(tick);
  };
  request = requestAnimationFrame(tick);
  return {
    drawFrame: player.drawFrame,
    destroy() {
      cancelAnimationFrame(request);
      player.destroy();
    },
  };
}
