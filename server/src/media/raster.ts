import { encodePng } from './png.js';

export type Rgb = readonly [number, number, number];

export function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;
}

/** A small drawing surface: shapes are painted where their test says a pixel is inside. */
export class Raster {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
  }

  /** Paints each pixel of a box (the whole picture by default) with the colour it is given. */
  paint(
    colourAt: (x: number, y: number) => Rgb | null,
    box: [number, number, number, number] = [0, 0, this.width, this.height],
  ): this {
    const [left, top] = [Math.max(0, Math.floor(box[0])), Math.max(0, Math.floor(box[1]))];
    const [right, bottom] = [
      Math.min(this.width, Math.ceil(box[2])),
      Math.min(this.height, Math.ceil(box[3])),
    ];
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        const colour = colourAt(x, y);
        if (colour === null) continue;
        const at = (y * this.width + x) * 3;
        this.pixels[at] = colour[0];
        this.pixels[at + 1] = colour[1];
        this.pixels[at + 2] = colour[2];
      }
    }
    return this;
  }

  fill(colour: Rgb): this {
    for (let at = 0; at < this.pixels.length; at += 3) {
      this.pixels[at] = colour[0];
      this.pixels[at + 1] = colour[1];
      this.pixels[at + 2] = colour[2];
    }
    return this;
  }

  /** An ellipse given in fractions of the picture's size. */
  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): this {
    const w = this.width;
    const h = this.height;
    return this.paint(
      (x, y) => {
        const dx = (x + 0.5 - cx * w) / (rx * w);
        const dy = (y + 0.5 - cy * h) / (ry * h);
        return dx * dx + dy * dy <= 1 ? colour : null;
      },
      [(cx - rx) * w, (cy - ry) * h, (cx + rx) * w + 1, (cy + ry) * h + 1],
    );
  }

  rect(x0: number, y0: number, x1: number, y1: number, colour: Rgb): this {
    const w = this.width;
    const h = this.height;
    return this.paint(() => colour, [x0 * w, y0 * h, x1 * w, y1 * h]);
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
