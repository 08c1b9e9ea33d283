/**
 * Parsing and previewing an import of 10,000 rows: the file's bytes decoded, read as CSV (or
 * vCard, or a phone's vCard 2.1 export with a picture per card, the pictures dropped first),
 * its columns guessed and every row checked against an account of 10,000 contacts, as the
 * preview sheet does before it draws. Prints the median and the slowest of the runs
 * beside bench/importar.baseline.json; fails when the median passes 300 ms.
 *
 *   npm run bench:importar                       10 runs
 *   BENCH_RUNS=30 npm run bench:importar
 *   npm run bench:importar -- --update-baseline  stores this run's figures as the baseline
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { readContactos } from '../src/lib/contactos';
import { filasDeLectura, readArchivo } from '../src/screens/ContactosScreen/importar/lectura';
import { clavesDeCuenta, reviewFilas } from '../src/screens/ContactosScreen/importar/revision';

import { roundMs } from './figures';

const ROWS = 10_000;
const RUNS = Number(process.env.BENCH_RUNS || 10);
const TARGET_MS = 300;
const BASELINE = join(__dirname, 'importar.baseline.json');

const numero = (i: number) =>
  `+54 9 11 ${String(5_000_0000 + i).replace(/(\d{4})(\d{4})/, '$1-$2')}`;

// Spreadsheet-like rows: accents, a quoted name with the separator in it every tenth row, a
// repeat every hundredth and a broken number every two hundredth.
function csv(): string {
  const lines = ['Nombre;Teléfono;Notas'];
  for (let i = 0; i < ROWS; i += 1) {
    const nombre = i % 10 === 0 ? `"Muñoz; José ${i}"` : `Contacto Ñandú ${i}`;
    const tel = i % 200 === 0 ? '54 11 abc' : numero(i % 100 === 99 ? i - 1 : i);
    lines.push(`${nombre};${tel};cliente desde 2024`);
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

function vcard(): string {
  const cards: string[] = [];
  for (let i = 0; i < ROWS / 2; i += 1) {
    cards.push(
      `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Contacto ${i}\r\nN:${i};Contacto;;;\r\n` +
        `TEL;TYPE=CELL:${numero(2 * i)}\r\nTEL;TYPE=HOME:${numero(2 * i + 1)}\r\nEND:VCARD`,
    );
  }
  return `${cards.join('\r\n')}\r\n`;
}

const qp = (text: string) =>
  Array.from(
    new TextEncoder().encode(text),
    (b) => `=${b.toString(16).toUpperCase().padStart(2, '0')}`,
  ).join('');

// A thumbnail of about 8 KB in Base64, folded as phones write it, and the empty line after it.
const PICTURE = `PHOTO;ENCODING=BASE64;JPEG:/9j/4AAQ\r\n${` ${'Q'.repeat(76)}\r\n`.repeat(105)}`;

// What an Android phone exports: vCard 2.1, names in quoted-printable UTF-8 cut by soft line
// breaks, two numbers and a picture per card.
function vcardDeTelefono(): string {
  const cards: string[] = [];
  for (let i = 0; i < ROWS / 2; i += 1) {
    const fn = qp(`Contacto Ñandú Muñoz ${i}`).replace(/(.{60})/g, '$1=\r\n');
    cards.push(
      `BEGIN:VCARD\r\nVERSION:2.1\r\nN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:${qp('Muñoz')};${qp(`Contacto ${i}`)};;;\r\n` +
        `FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:${fn}\r\n` +
        `TEL;CELL:${numero(2 * i)}\r\nTEL;HOME:${numero(2 * i + 1)}\r\n${PICTURE}\r\nEND:VCARD`,
    );
  }
  return `${cards.join('\r\n')}\r\n`;
}

// Half of the account's numbers fall inside the file's range, so "Ya existe" is exercised.
const cuenta = readContactos({
  contactos: Array.from({ length: ROWS }, (_, i) => ({
    id: i + 1,
    nombre: `Cuenta ${i}`,
    identificador: `54911${5_000_0000 + 2 * i}@s.whatsapp.net`,
    app: 'whatsapp',
  })),
});

function preview(bytes: Uint8Array): number {
  const lectura = readArchivo(bytes);
  const filas = reviewFilas(
    filasDeLectura(lectura),
    { app: 'whatsapp', tipo: 'whitelist' },
    clavesDeCuenta(cuenta),
  );
  return filas.length;
}

function measure(bytes: Uint8Array) {
  preview(bytes); // warm the code paths once
  const times: number[] = [];
  let rows = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    rows = preview(bytes);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return {
    rows,
    p50: roundMs(times[Math.floor(times.length / 2)]),
    max: roundMs(times[times.length - 1]),
  };
}

const encoder = new TextEncoder();
const figures = {
  csvP50: 0,
  csvMax: 0,
  vcardP50: 0,
  vcardMax: 0,
  phoneP50: 0,
  phoneMax: 0,
};
const csvRun = measure(encoder.encode(csv()));
const vcardRun = measure(encoder.encode(vcard()));
const phoneBytes = encoder.encode(vcardDeTelefono());
const phoneRun = measure(phoneBytes);
Object.assign(figures, {
  csvP50: csvRun.p50,
  csvMax: csvRun.max,
  vcardP50: vcardRun.p50,
  vcardMax: vcardRun.max,
  phoneP50: phoneRun.p50,
  phoneMax: phoneRun.max,
});

const base = existsSync(BASELINE)
  ? (JSON.parse(readFileSync(BASELINE, 'utf8')).preview as typeof figures)
  : undefined;
const ratio = (value: number, was?: number) =>
  was ? ` (${(value / was).toFixed(2)}× baseline)` : '';

console.log(
  `${RUNS} runs, target ${TARGET_MS} ms, an account of ${cuenta.length.toLocaleString('en')} contacts`,
);
console.log(`CSV, ${csvRun.rows.toLocaleString('en')} rows`);
console.log(`  p50  ${figures.csvP50.toFixed(2)} ms${ratio(figures.csvP50, base?.csvP50)}`);
console.log(`  max  ${figures.csvMax.toFixed(2)} ms${ratio(figures.csvMax, base?.csvMax)}`);
console.log(`vCard, ${vcardRun.rows.toLocaleString('en')} rows`);
console.log(`  p50  ${figures.vcardP50.toFixed(2)} ms${ratio(figures.vcardP50, base?.vcardP50)}`);
console.log(`  max  ${figures.vcardMax.toFixed(2)} ms${ratio(figures.vcardMax, base?.vcardMax)}`);
console.log(
  `phone vCard 2.1 with pictures, ${phoneRun.rows.toLocaleString('en')} rows, ${(phoneBytes.length / 2 ** 20).toFixed(1)} MB`,
);
console.log(`  p50  ${figures.phoneP50.toFixed(2)} ms${ratio(figures.phoneP50, base?.phoneP50)}`);
console.log(`  max  ${figures.phoneMax.toFixed(2)} ms${ratio(figures.phoneMax, base?.phoneMax)}`);

if (process.argv.includes('--update-baseline')) {
  writeFileSync(BASELINE, `${JSON.stringify({ preview: figures }, null, 2)}\n`);
  console.log(`baseline written to ${BASELINE}`);
} else if (!base) {
  console.log('no baseline yet: run with --update-baseline to store one');
}
if (csvRun.rows !== ROWS || vcardRun.rows !== ROWS || phoneRun.rows !== ROWS) {
  console.log(
    `expected ${ROWS} rows each, got ${csvRun.rows}, ${vcardRun.rows} and ${phoneRun.rows}`,
  );
  process.exitCode = 1;
}
if (figures.csvP50 > TARGET_MS || figures.vcardP50 > TARGET_MS || figures.phoneP50 > TARGET_MS) {
  console.log(`over the ${TARGET_MS} ms target`);
  process.exitCode = 1;
}
