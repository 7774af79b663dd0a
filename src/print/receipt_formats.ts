// The fixed formats of the printed receipt; the amount uses the shared rupee formatter.

const two = (n: number) => String(n).padStart(2, '0');

/** dd/MM/yyyy hh:mm a in en_US: 05/03/2025 12:05 AM. Local time, ASCII digits. */
export function formatReceiptDateTime(date: Date): string {
  const hour = date.getHours();
  const clock = hour % 12 === 0 ? 12 : hour % 12;
  const day = `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
  return `${day} ${two(clock)}:${two(date.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function companyHeading(companyName: string): string {
  return companyName === '' ? 'FINANCE COMPANY' : companyName.toUpperCase();
}

export function receiptDocumentName(receiptNumber: string): string {
  return `Receipt_${receiptNumber}`;
}

/** A reprint's name, so it is never taken for the original: Receipt_1207_copy. */
export function receiptCopyDocumentName(receiptNumber: string): string {
  return `${receiptDocumentName(receiptNumber)}_copy`;
}
