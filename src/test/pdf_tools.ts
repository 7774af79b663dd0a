import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { ReceiptData } from '../print/receipt_data';

// Reads a PDF back with Debian's poppler and qpdf, as a printer driver would see it.

export function sampleReceipt(fields: Partial<ReceiptData> = {}): ReceiptData {
  return {
    accountNumber: 'SCH-00042',
    amount: 1500,
    collectorName: 'Ravi Kumar',
    companyName: 'abc finance',
    dateTime: new Date(2025, 2, 5, 21, 7),
    memberName: 'Lakshmi Iyer',
    receiptNumber: '1207',
    remarks: 'Paid in cash',
    schemeName: 'Gold Savings',
    ...fields,
  };
}

function withFile<T>(bytes: Uint8Array, read: (path: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'receipt-'));
  try {
    const path = join(dir, 'receipt.pdf');
    writeFileSync(path, bytes);
    return read(path, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const run = (tool: string, args: string[]) =>
  execFileSync(tool, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

export interface Word {
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

export interface PdfReadback {
  pages: number;
  width: number;
  height: number;
  /** pdfinfo's "Key: value" lines. */
  info: Record<string, string>;
  /** pdffonts' rows: name, type, embedded, subset, has ToUnicode. */
  fonts: { name: string; type: string; embedded: boolean; subset: boolean; unicode: boolean }[];
  /** Words with their boxes in points, y down from the top (pdftotext -bbox). */
  words: Word[];
  /** pdftotext's plain text, one line per line. */
  lines: string[];
  qpdfOk: boolean;
  /** The page drawn at 144 dpi as grey levels, row by row (pdftoppm). */
  raster: { width: number; height: number; pixels: Uint8Array; dpi: number };
}

function decode(entity: string): string {
  return entity
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

function readPgm(bytes: Buffer) {
  // P5 header: magic, width, height, maximum, each followed by one whitespace.
  const header = bytes.toString('latin1', 0, 64).match(/^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/);
  if (!header) throw new Error('not a PGM file');
  const width = Number(header[1]);
  const height = Number(header[2]);
  return { width, height, pixels: new Uint8Array(bytes.subarray(header[0].length)) };
}

export function readPdf(bytes: Uint8Array): PdfReadback {
  return withFile(bytes, (path, dir) => {
    const infoText = run('pdfinfo', ['-box', path]);
    const info = Object.fromEntries(
      infoText
        .split('\n')
        .map((line) => line.match(/^([^:]+):\s*(.*)$/))
        .filter((m): m is RegExpMatchArray => m !== null)
        .map((m) => [m[1] ?? '', m[2] ?? '']),
    );
    const size = (info['Page size'] ?? '').match(/^([\d.]+) x ([\d.]+) pts/);
    const [width, height] = [Number(size?.[1]), Number(size?.[2])];
    const fonts = run('pdffonts', [path])
      .split('\n')
      .slice(2)
      .filter((line) => line.trim() !== '')
      .map((line) => {
        const cells = line.trim().split(/\s+/);
        const [emb, sub, uni] = cells.slice(-5, -2);
        return {
          name: cells[0] ?? '',
          type: cells.slice(1, -6).join(' '),
          embedded: emb === 'yes',
          subset: sub === 'yes',
          unicode: uni === 'yes',
        };
      });
    const html = run('pdftotext', ['-bbox', path, '-']);
    const words = [
      ...html.matchAll(
        /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
      ),
    ].map((m) => ({
      xMin: Number(m[1]),
      yMin: Number(m[2]),
      xMax: Number(m[3]),
      yMax: Number(m[4]),
      text: decode(m[5] ?? ''),
    }));
    const lines = run('pdftotext', ['-layout', path, '-'])
      .split('\n')
      .map((line) => line.trim().replace(/\s{2,}/g, '  '))
      .filter((line) => line !== '' && line !== '\f');
    let qpdfOk = true;
    try {
      run('qpdf', ['--check', path]);
    } catch {
      qpdfOk = false;
    }
    const dpi = 144;
    run('pdftoppm', ['-gray', '-r', String(dpi), '-singlefile', path, join(dir, 'page')]);
    const raster = { ...readPgm(readFileSync(join(dir, 'page.pgm'))), dpi };
    return {
      pages: Number(info.Pages),
      width,
      height,
      info,
      fonts,
      words,
      lines,
      qpdfOk,
      raster,
    };
  });
}

/** The content streams of the page, uncompressed (qpdf --qdf). */
export function pageContent(bytes: Uint8Array): string {
  return withFile(bytes, (path, dir) => {
    const out = join(dir, 'plain.pdf');
    run('qpdf', ['--qdf', '--object-streams=disable', path, out]);
    const text = readFileSync(out, 'latin1');
    return [...text.matchAll(/%% Contents for page 1\n[\s\S]*?stream\n([\s\S]*?)endstream/g)]
      .map((m) => m[1])
      .join('\n');
  });
}

/** The ink's extent in points from each page edge: how far the nearest dark pixel is. */
export function inkExtent(readback: PdfReadback, darkerThan = 192) {
  const { width, height, pixels, dpi } = readback.raster;
  let top = height;
  let bottom = -1;
  let left = width;
  let right = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if ((pixels[y * width + x] ?? 255) >= darkerThan) continue;
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  const pt = (px: number) => (px * 72) / dpi;
  return {
    top: pt(top),
    left: pt(left),
    bottom: pt(height - 1 - bottom),
    right: pt(width - 1 - right),
  };
}
