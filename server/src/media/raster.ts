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

  paint(colourAt: (x: number, y: number) => Rgb | null): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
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

  /** An ellipse given in fractions of the picture's size. */
  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): this {
    const w = this.width;
    const h = this.height;
    return this.paint((x, y) => {
      const dx = (x + 0.5 - cx * w) / (rx * w);
      const dy = (y + 0.5 - cy * h) / (ry * h);
      return dx * dx + dy * dy <= 1 ? colour : null;
    });
  }

  rect(x0: number, y0: number, x1: number, y1: number, colour: Rgb): this {
    const w = this.width;
    const h = this.height;
    return this.paint((x, y) =>
      x >= x0 * w && x < x1 * w && y >= y0 * h && y < y1 * h ? colour : null,
    );
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
