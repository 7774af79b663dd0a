// Reads an ESC/POS job back as a printer would: text lines with their styles, raster images
// (GS v 0 slices that follow each other make one image), feeds and the cut. Any byte it does
// not know fails the read, so a job the builder got wrong cannot pass as text.

export interface JobText {
  kind: 'text';
  text: string;
  align: 'left' | 'centre' | 'right';
  /** The characters printed bold, by index. */
  bold: boolean[];
  underline: boolean;
  doubleHeight: boolean;
}

export interface JobImage {
  kind: 'image';
  width: number;
  height: number;
  /** Rows per GS v 0 slice. */
  slices: number[];
  /** 1 for a black dot, row by row. */
  dots: Uint8Array;
}

export type JobItem = JobText | JobImage | { kind: 'feed'; dots: number };

export interface JobReadback {
  items: JobItem[];
  /** The job starts with ESC @ and ends with a feed and a cut. */
  initialised: boolean;
  endsWithCut: boolean;
}

const ALIGN = ['left', 'centre', 'right'] as const;

export function readJob(bytes: Uint8Array): JobReadback {
  const items: JobItem[] = [];
  let i = 0;
  let align: JobText['align'] = 'left';
  let bold = false;
  let underline = false;
  let doubleHeight = false;
  let text = '';
  let boldMarks: boolean[] = [];
  let lastImage: JobImage | undefined;
  let endsWithCut = false;
  const initialised = bytes[0] === 0x1b && bytes[1] === 0x40;
  const byte = (at: number) => {
    const value = bytes[at];
    if (value === undefined) throw new Error(`job ends inside a command at byte ${at}`);
    return value;
  };
  while (i < bytes.length) {
    const b = byte(i);
    endsWithCut = false;
    if (b !== 0x1d || bytes[i + 1] !== 0x76) lastImage = undefined;
    if (b >= 0x20 && b <= 0x7e) {
      text += String.fromCharCode(b);
      boldMarks.push(bold);
      i += 1;
    } else if (b === 0x0a) {
      items.push({ kind: 'text', text, align, bold: boldMarks, underline, doubleHeight });
      text = '';
      boldMarks = [];
      i += 1;
    } else if (b === 0x1b) {
      const c = byte(i + 1);
      const n = c === 0x40 ? 0 : byte(i + 2);
      if (c === 0x40) [align, bold, underline, doubleHeight] = ['left', false, false, false];
      else if (c === 0x61) align = ALIGN[n] ?? 'left';
      else if (c === 0x45) bold = n !== 0;
      else if (c === 0x2d) underline = n !== 0;
      else if (c === 0x4a) items.push({ kind: 'feed', dots: n });
      else if (c === 0x64) items.push({ kind: 'feed', dots: n * 30 });
      else throw new Error(`unknown command ESC 0x${c.toString(16)} at byte ${i}`);
      i += c === 0x40 ? 2 : 3;
    } else if (b === 0x1d) {
      const c = byte(i + 1);
      if (c === 0x21) {
        doubleHeight = (byte(i + 2) & 0x0f) !== 0;
        i += 3;
      } else if (c === 0x56) {
        const m = byte(i + 2);
        i += m === 65 || m === 66 ? 4 : 3;
        endsWithCut = true;
      } else if (c === 0x76 && byte(i + 2) === 0x30) {
        const widthBytes = byte(i + 4) + 256 * byte(i + 5);
        const rows = byte(i + 6) + 256 * byte(i + 7);
        const start = i + 8;
        const end = start + widthBytes * rows;
        if (end > bytes.length) throw new Error(`image slice at byte ${i} runs past the job`);
        const slice = new Uint8Array(widthBytes * 8 * rows);
        for (let r = 0; r < rows; r++)
          for (let x = 0; x < widthBytes * 8; x++)
            slice[r * widthBytes * 8 + x] =
              (byte(start + r * widthBytes + (x >> 3)) >> (7 - (x & 7))) & 1;
        if (lastImage && lastImage.width === widthBytes * 8) {
          const dots = new Uint8Array(lastImage.dots.length + slice.length);
          dots.set(lastImage.dots);
          dots.set(slice, lastImage.dots.length);
          lastImage.dots = dots;
          lastImage.height += rows;
          lastImage.slices.push(rows);
        } else {
          lastImage = {
            kind: 'image',
            width: widthBytes * 8,
            height: rows,
            slices: [rows],
            dots: slice,
          };
          items.push(lastImage);
        }
        i = end;
      } else throw new Error(`unknown command GS 0x${c.toString(16)} at byte ${i}`);
    } else throw new Error(`unexpected byte 0x${b.toString(16)} at byte ${i}`);
  }
  if (text !== '') throw new Error(`text "${text}" never ended by a line feed`);
  return { items, initialised, endsWithCut };
}

/** The job's text lines, trailing spaces dropped. */
export const jobText = (job: JobReadback) =>
  job.items.flatMap((item) => (item.kind === 'text' ? [item.text.trimEnd()] : []));

export const jobImages = (job: JobReadback) =>
  job.items.filter((item): item is JobImage => item.kind === 'image');
