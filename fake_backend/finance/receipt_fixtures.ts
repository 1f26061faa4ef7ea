import type { FakeCurrency } from '../core/money.ts';

/** Receipts that a picked picture "shows": the recognition answers one of these for any image. */

export interface FixtureLine {
  product_name: string;
  quantity: number;
  unit_price: number;
}

export interface FixtureReceipt {
  title: string;
  merchant_name: string;
  merchant_rif: string;
  merchant_address: string;
  invoice_number: string;
  category: string;
  currency: FakeCurrency;
  /** Days before today the receipt was printed. */
  days_ago: number;
  lines: FixtureLine[];
  /** IVA rate on the subtotal (medicines and fuel are exempt). */
  iva_rate: number;
  /** IGTF on payments in foreign currency. */
  igtf_rate: number;
}

export const RECEIPT_FIXTURES: readonly FixtureReceipt[] = [
  {
    title: 'Víveres en Central Madeirense',
    merchant_name: 'Central Madeirense',
    merchant_rif: 'J-00030583-5',
    merchant_address: 'Av. Rómulo Gallegos, Boleíta Norte, Caracas',
    invoice_number: '00047310',
    category: 'supermarket',
    currency: 'VES',
    days_ago: 0,
    lines: [
      { product_name: 'Harina PAN 1 kg', quantity: 4, unit_price: 62 },
      { product_name: 'Arroz Mary 1 kg', quantity: 2, unit_price: 48.5 },
      { product_name: 'Aceite Vatel 1 L', quantity: 1, unit_price: 155 },
      { product_name: 'Café Fama de América 500 g', quantity: 1, unit_price: 210 },
      { product_name: 'Queso blanco llanero (kg)', quantity: 0.75, unit_price: 380 },
    ],
    iva_rate: 0.16,
    igtf_rate: 0,
  },
  {
    title: 'Medicinas en Farmatodo',
    merchant_name: 'Farmatodo',
    merchant_rif: 'J-00012345-6',
    merchant_address: 'C.C. Sambil, Nivel Feria, Chacao',
    invoice_number: '0012-781203',
    category: 'health',
    currency: 'USD_BCV',
    days_ago: 1,
    lines: [
      { product_name: 'Acetaminofén 650 mg x10', quantity: 2, unit_price: 3.2 },
      { product_name: 'Loratadina 10 mg x10', quantity: 1, unit_price: 4.5 },
      { product_name: 'Vitamina C 1 g x30', quantity: 1, unit_price: 6.8 },
    ],
    iva_rate: 0,
    igtf_rate: 0.03,
  },
  {
    title: 'Gasolina en E/S Las Mercedes',
    merchant_name: 'E/S PDV Las Mercedes',
    merchant_rif: 'G-20000043-0',
    merchant_address: 'Calle París, Las Mercedes, Caracas',
    invoice_number: 'PDV-118204',
    category: 'vehicle',
    currency: 'USD_BCV',
    days_ago: 2,
    lines: [{ product_name: 'Gasolina 91 octanos (L)', quantity: 30, unit_price: 0.5 }],
    iva_rate: 0,
    igtf_rate: 0,
  },
];

/** A short fingerprint of a picture's bytes (FNV-1a over its base64 text). */
export function imageFingerprint(base64: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < base64.length; i++) {
    hash ^= base64.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `img-${hash.toString(16).padStart(8, '0')}`;
}

/** The receipt a picture shows: the same bytes always give the same receipt. */
export function receiptForImage(base64: string): FixtureReceipt {
  const hash = Number.parseInt(imageFingerprint(base64).slice(4), 16);
  return RECEIPT_FIXTURES[hash % RECEIPT_FIXTURES.length]!;
}
