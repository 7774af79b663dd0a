// The receipts the bench and the Hermes check build: Latin, one Indian script, all six.
import type { ReceiptData } from '../print/receipt_data';

const base: ReceiptData = {
  accountNumber: 'SCH-00042',
  amount: 1234.5,
  collectorName: 'Ravi Kumar',
  companyName: 'Sumora Finance',
  dateTime: new Date(2025, 2, 5, 21, 7),
  memberName: 'Lakshmi Iyer',
  receiptNumber: '1207',
  remarks: 'Paid in cash',
  schemeName: 'Gold Savings 12 months',
};

export const RECEIPTS: Record<string, ReceiptData> = {
  Latin: base,
  Devanagari: { ...base, memberName: 'लक्ष्मी अय्यर', schemeName: 'स्वर्ण बचत योजना' },
  'all six scripts': {
    ...base,
    memberName: 'लक्ष्मी অয্যর শ্রীকান্ত ஸ்ரீனிவாசன்',
    schemeName: 'శ్రీనివాస్ ಶ್ರೀನಿವಾಸ ശ്രീകാന്ത്',
  },
};
