/*
 * Draws, encodes and writes the demo's sample pictures, document, sound, clip and package. The
 * files are built in memory as a map from name to bytes, held in a module-level promise.
 * writeDemoMedia awaits that map, writes each entry to the given folder and returns the names by
 * role, so several folders can be filled from one build.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { LINEAS_PRESUPUESTO } from '../content';

import { encodeH264 } from './h264';
import { encodeMp4 } from './mp4';
import { encodePdf } from './pdf';
import { drawPicture, type PictureKind, type RgbImage } from './pictures';
import { encodeWav } from './wav';
import { encodeZip } from './zip';

/** The demo's files by role; every value is a file name inside the media folder. */
export interface DemoMedia {
  perfil: string;
  producto: string;
  coleccion: string;
  vidriera: string;
  comprobante: string;
  comida: string;
  paisaje: string;
  atardecer: string;
  presupuesto: string;
  audio: string;
  video: string;
  apk: string;
}

type Accent = [number, number, number];

/**
 * Each key is both a role and part of a file name: perfil becomes demo-perfil.jpg in buildAll and
 * again in writeDemoMedia, so the two templates must stay alike.
 */
const PICTURES: Record<
  Exclude<keyof DemoMedia, 'presupuesto' | 'audio' | 'video' | 'apk'>,
  [PictureKind, Accent]
> = {
  perfil: ['atardecer', [190, 110, 70]],
  producto: ['producto', [214, 92, 64]],
  coleccion: ['producto', [60, 110, 170]],
  vidriera: ['producto', [46, 140, 90]],
  comprobante: ['comprobante', [0, 158, 227]],
  comida: ['comida', [220, 120, 40]],
  paisaje: ['paisaje', [70, 150, 70]],
  atardecer: ['atardecer', [150, 90, 60]],
};

/** Two seconds of a garment changing colour, 96 × 64 at 5 frames a second. */
function clip(): Buffer {
  // Both sides must be multiples of 16 or encodeH264 throws; these give 6 × 4 macroblocks.
  const size = { width: 96, height: 64 };
  // The accent moves from (200, 60, 80) at i = 0 to (65, 168, 170) at i = 9, staying within byte
  // range.
  const frames = Array.from({ length: 10 }, (_, i) =>
    drawPicture('producto', [200 - i * 15, 60 + i * 12, 80 + i * 10], size.width, size.height),
  );
  return encodeMp4(encodeH264(frames), size, 5);
}

function encodeJpeg({ width, height, pixels }: RgbImage): Promise<Buffer> {
  // Raw pixels carry no header, so sharp has to be told the size and channel count.
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

let cache: Promise<Map<string, Buffer>> | undefined;

/** Builds every file once per process; the seed runs again for each reset. */
function buildFiles(): Promise<Map<string, Buffer>> {
  // Keeping the promise rather than its result lets overlapping calls share one build.
  cache ??= buildAll();
  // A failed build clears the cache so a later call tries again; the caller still gets the
  // rejection, from the promise returned below.
  cache.catch(() => (cache = undefined));
  return cache;
}

async function buildAll(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  const pictures = await Promise.all(
    Object.entries(PICTURES).map(async ([role, [kind, accent]]) => {
      const size: [number, number] = role === 'perfil' ? [160, 160] : [240, 180];
      return [`demo-${role}.jpg`, await encodeJpeg(drawPicture(kind, accent, ...size))] as const;
    }),
  );
  for (const [name, content] of pictures) files.set(name, content);
  files.set(
    'demo-presupuesto.pdf',
    encodePdf('Presupuesto mayorista - Tienda Alma', LINEAS_PRESUPUESTO),
  );
  files.set('demo-audio.wav', encodeWav([523, 659, 784, 659, 523, 392]));
  files.set('demo-video.mp4', clip());
  files.set(
    'demo-catalogo.apk',
    encodeZip([
      {
        name: 'LEEME.txt',
        content: Buffer.from('Paquete de demostración de Tienda Alma. No es una app instalable.\n'),
      },
    ]),
  );
  return files;
}

/** Writes the demo files into `dir`, replacing any older ones, and names them by role. */
export async function writeDemoMedia(dir: string): Promise<DemoMedia> {
  const files = await buildFiles();
  mkdirSync(dir, { recursive: true });
  for (const [name, content] of files) writeFileSync(join(dir, name), content);
  return {
    ...(Object.fromEntries(
      Object.keys(PICTURES).map((role) => [role, `demo-${role}.jpg`]),
    ) as Record<keyof typeof PICTURES, string>),
    presupuesto: 'demo-presupuesto.pdf',
    audio: 'demo-audio.wav',
    video: 'demo-video.mp4',
    apk: 'demo-catalogo.apk',
  };
}
