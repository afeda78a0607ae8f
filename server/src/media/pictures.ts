import { hslToRgb, mix, Raster, type Rgb } from './raster.js';

export const MAX_PICTURE_SIDE = 1024;

function hueOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % 360;
}

const WHITE: Rgb = [255, 255, 255];

/** A profile picture: a light figure on a colour that always comes out the same for an id. */
export function avatarPng(id: string, width: number, height: number): Buffer {
  const hue = hueOf(id);
  const side = Math.min(width, height);
  const head = 0.2 * side;
  const figure = hslToRgb(hue, 0.4, 0.86);
  return new Raster(width, height)
    .fill(hslToRgb(hue, 0.5, 0.52))
    .ellipse(0.5, 1.02, 0.38 * (side / width), 0.36 * (side / height), figure)
    .ellipse(0.5, 0.4, head / width, head / height, figure)
    .toPng();
}

function gradient(raster: Raster, from: Rgb, to: Rgb): Raster {
  return raster.paint((x, y) => mix(from, to, (x + y) / (raster.width + raster.height)));
}

function productPng(n: number): Buffer {
  const hue = (n * 47) % 360;
  const raster = gradient(
    new Raster(480, 480),
    hslToRgb(hue, 0.6, 0.75),
    hslToRgb(hue + 40, 0.6, 0.55),
  );
  raster.ellipse(0.5, 0.52, 0.3, 0.3, hslToRgb(hue + 180, 0.45, 0.6));
  for (let stripe = 0; stripe < 3; stripe++) {
    const top = 0.38 + stripe * 0.1;
    raster.paint((x, y) => {
      const dx = (x - 240) / 144;
      const dy = (y - 250) / 144;
      return dx * dx + dy * dy <= 1 && y >= top * 480 && y < (top + 0.04) * 480 ? WHITE : null;
    });
  }
  return raster.rect(0.44, 0.14, 0.56, 0.24, hslToRgb(hue + 180, 0.45, 0.4)).toPng();
}

function stickerPng(n: number): Buffer {
  const face = hslToRgb(45 + n * 20, 0.95, 0.6);
  const dark: Rgb = [60, 40, 30];
  return new Raster(160, 160)
    .fill(WHITE)
    .ellipse(0.5, 0.5, 0.42, 0.42, face)
    .ellipse(0.36, 0.4, 0.06, 0.09, dark)
    .ellipse(0.64, 0.4, 0.06, 0.09, dark)
    .ellipse(0.5, 0.64, 0.2, 0.12 + 0.02 * n, dark)
    .ellipse(0.5, 0.58, 0.22, 0.1, face)
    .toPng();
}

function postPng(n: number): Buffer {
  const hue = (n * 83 + 20) % 360;
  const raster = gradient(
    new Raster(720, 480),
    hslToRgb(hue, 0.5, 0.85),
    hslToRgb(hue + 30, 0.55, 0.6),
  );
  [0.25, 0.5, 0.75].forEach((cx, i) =>
    raster.ellipse(cx, 0.55, 0.1, 0.15, hslToRgb(hue + 120 + i * 50, 0.5, 0.55)),
  );
  return raster.rect(0.1, 0.12, 0.9, 0.2, WHITE).toPng();
}

function videoPreviewPng(): Buffer {
  const raster = gradient(new Raster(320, 240), [30, 40, 70], [90, 40, 90]);
  return raster
    .paint((x, y) => {
      const u = (x - 130) / 70;
      const v = Math.abs(y - 120) / 40;
      return u >= 0 && u <= 1 && v <= 1 - u ? WHITE : null;
    })
    .toPng();
}

const DEMO_PICTURE = /^(product|sticker|post)-(\d{1,2})\.png$|^video-preview\.png$/;

/** The generated demo picture of that file name, or undefined for a name it does not know. */
export function demoPicture(name: string): Buffer | undefined {
  const match = DEMO_PICTURE.exec(name);
  if (!match) return undefined;
  if (name === 'video-preview.png') return videoPreviewPng();
  const n = Number(match[2]);
  if (match[1] === 'product') return n >= 1 && n <= 12 ? productPng(n) : undefined;
  if (match[1] === 'sticker') return n >= 1 && n <= 4 ? stickerPng(n) : undefined;
  return n >= 1 && n <= 9 ? postPng(n) : undefined;
}
