/** An RGB picture: `pixels` holds width × height × 3 bytes, row by row. */
export interface RgbImage {
  width: number;
  height: number;
  pixels: Uint8Array;
}

type Rgb = [number, number, number];
type Painter = (x: number, y: number) => Rgb;

/** The demo's picture subjects; each is drawn from a base colour so variants differ. */
export type PictureKind = 'paisaje' | 'producto' | 'comprobante' | 'comida' | 'atardecer';

/**
 * The painter receives fractions from 0 up to but not including 1, measured from the top left, so
 * a painter never needs the pixel size.
 */
function paint(width: number, height: number, painter: Painter): RgbImage {
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = painter(x / width, y / height);
      const i = (y * width + x) * 3;
      // Clamping matters because a Uint8Array wraps: the product's pale band can reach 250 × 1.15
      // = 287.5, which would end up near black instead of 255.
      pixels[i] = clamp(r);
      pixels[i + 1] = clamp(g);
      pixels[i + 2] = clamp(b);
    }
  }
  return { width, height, pixels };
}

function clamp(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}

/**
 * `t` is not limited to 0–1. The product relies on this: at its centre `shade` is 1.15, so `t` is
 * -0.15 and the accent moves away from black.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * `r` is a fraction of the height. Scaling `dx` by the aspect keeps the shape round: at 240 × 180,
 * a radius of 0.09 is 16.2 pixels both ways.
 */
function inCircle(
  x: number,
  y: number,
  cx: number,
  cy: number,
  r: number,
  aspect: number,
): boolean {
  const dx = (x - cx) * aspect;
  const dy = y - cy;
  return dx * dx + dy * dy < r * r;
}

function landscape(accent: Rgb, aspect: number, dusk: boolean): Painter {
  const skyTop: Rgb = dusk ? [58, 36, 92] : [70, 140, 220];
  const skyLow: Rgb = dusk ? [250, 140, 80] : [190, 225, 250];
  return (x, y) => {
    const hill = 0.62 + 0.08 * Math.sin(x * 7 + accent[0] / 40);
    const far = 0.55 + 0.06 * Math.sin(x * 4 + 1.3);
    // The nearest layer is tested first: hill, far ridge, sun, sky. At dusk the sun's centre is
    // almost level with the ridge at x = 0.72, so its lower half is hidden.
    if (y > hill) return mix(accent, [20, 60, 20], (y - hill) * 1.6);
    if (y > far) return mix([90, 120, 110], accent, 0.3);
    if (inCircle(x, y, 0.72, dusk ? 0.5 : 0.22, 0.09, aspect))
      return dusk ? [255, 200, 90] : [255, 240, 170];
    return mix(skyTop, skyLow, y / far);
  };
}

function product(accent: Rgb, aspect: number): Painter {
  return (x, y) => {
    const background = mix([245, 242, 236], [215, 210, 200], y);
    // The reduced aspect shrinks horizontal distances, which makes the shadow an ellipse wider
    // than it is tall.
    const shadow = inCircle(x, y, 0.52, 0.86, 0.2, aspect * 0.45);
    const body = x > 0.36 && x < 0.64 && y > 0.18 && y < 0.84;
    if (body) {
      const band = y > 0.42 && y < 0.58;
      const shade = 0.85 + 0.3 * Math.cos((x - 0.5) * 9);
      return band ? [250 * shade, 250 * shade, 250 * shade] : mix(accent, [0, 0, 0], 1 - shade);
    }
    return shadow ? mix(background, [120, 115, 105], 0.5) : background;
  };
}

function receipt(accent: Rgb): Painter {
  return (x, y) => {
    if (x < 0.2 || x > 0.8) return [60, 64, 72];
    if (y < 0.14) return accent;
    const line = Math.floor(y * 24);
    // Even rows carry text of uneven length: row 6 gives 222 % 23 = 15, so its bar runs from 0.26
    // to 0.66.
    const inText =
      y > 0.2 && line % 2 === 0 && x > 0.26 && x < 0.26 + 0.25 + ((line * 37) % 23) / 100;
    const total = y > 0.8 && y < 0.86 && x > 0.5 && x < 0.74;
    if (inText) return [150, 150, 155];
    if (total) return [30, 30, 35];
    return [252, 252, 248];
  };
}

function food(accent: Rgb, aspect: number): Painter {
  return (x, y) => {
    const table = mix([120, 80, 50], [90, 60, 40], (Math.sin(y * 40) + 1) / 2);
    if (!inCircle(x, y, 0.5, 0.5, 0.42, aspect)) return table;
    if (!inCircle(x, y, 0.5, 0.5, 0.34, aspect)) return [245, 245, 240];
    const cx = Math.floor(x * 9);
    const cy = Math.floor(y * 9);
    // The picture is cut into a 9 × 9 grid; a cell such as (1, 1), where 10 % 5 is 0, gets a dot
    // at its centre.
    const topping =
      (cx * 7 + cy * 3) % 5 === 0 && inCircle(x * 9 - cx, y * 9 - cy, 0.5, 0.5, 0.3, 1);
    return topping ? [170, 30, 30] : mix([235, 180, 80], accent, 0.25);
  };
}

/** Draws one picture of the given subject; `accent` varies it. */
export function drawPicture(kind: PictureKind, accent: Rgb, width = 240, height = 180): RgbImage {
  const aspect = width / height;
  const painters: Record<PictureKind, Painter> = {
    paisaje: landscape(accent, aspect, false),
    atardecer: landscape(accent, aspect, true),
    producto: product(accent, aspect),
    comprobante: receipt(accent),
    comida: food(accent, aspect),
  };
  return paint(width, height, painters[kind]);
}
