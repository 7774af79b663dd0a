import { type PaperWidth, PRINTER_PAPER } from './printer_paper';
import type { ReceiptLine } from './receipt_layout';

// One line in each script the receipt prints, as a collector would recognise it.
const SCRIPT_SAMPLES = [
  'English: Receipt',
  'हिन्दी / मराठी: रसीद पावती',
  'বাংলা: রসিদ',
  'தமிழ்: ரசீது',
  'తెలుగు: రసీదు',
  'ಕನ್ನಡ: ರಶೀದಿ',
  'മലയാളം: രസീത്',
];

/** A ruler across the printable width: a mark every 10 mm, as text the printer draws itself. */
function ruler(paper: PaperWidth): string {
  const { columns } = PRINTER_PAPER[paper];
  const perMm = columns / (paper === 80 ? 72 : 48);
  let line = '';
  for (let c = 0; c < columns; c++) line += Math.round((c + 1) / perMm) % 10 === 0 ? '|' : '-';
  return line.replace(/\|+/g, '|');
}

/** The Printer screen's test slip: heading, app and version, paper, scripts, ruler. */
export function testSlipLines(version: string, paper: PaperWidth): ReceiptLine[] {
  return [
    { kind: 'centred', text: 'Printer test', style: 'bold', size: 14 },
    { kind: 'gap', height: 4 },
    { kind: 'centred', text: `Sumora ${version}`, style: 'regular', size: 9 },
    { kind: 'centred', text: `Paper: ${paper} mm`, style: 'regular', size: 9 },
    { kind: 'rule' },
    ...SCRIPT_SAMPLES.map((text): ReceiptLine => ({
      kind: 'centred',
      text,
      style: 'regular',
      size: 9,
    })),
    { kind: 'rule' },
    { kind: 'centred', text: ruler(paper), style: 'regular', size: 9 },
  ];
}
