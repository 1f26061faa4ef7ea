/*
 * Checks the texts a ledger card derives from its row: the labels and their order, the merchant
 * line, and whether payment can be confirmed. The label cases take the recurring flag from the row
 * itself, so they also depend on how the ledger records classify it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../api/json';
import { cardLabels, confirmableRule, merchantLine } from './ledger_card';
import { isLedgerRowRecurring } from './ledger_records';

/**
 * Placeholder colours: only label texts are compared, so a wrong colour would not fail these
 * cases.
 */
const colors = { primary: 'primary', bcv: 'bcv', origin: 'origin' };
const texts = (row: JsonObject, hide = false) =>
  cardLabels(row, isLedgerRowRecurring(row), colors, hide).map((l) => l.text);

describe('ledger card labels', () => {
  // A recurring_id of 0 that is present blocks the fallback to the negated id, so id -3 gets no
  // status label although its payment is pending. Without that key, id -5 stands for rule 5 and
  // gets one. An empty period reads as "Mes", and the reading 148200.6 is rounded to 148.201 km.
  it.each<[string, JsonObject, string[]]>([
    [
      'a one-off row',
      { original_amount: 12, original_currency: 'USD_BCV' },
      ['No Recurrente (Puntual)', 'Pagado en: $ 12,00 BCV'],
    ],
    [
      'a recurring row without a badge or rule',
      { is_recurring: true },
      ['Recurrente', 'Pagado en: Bs. 0,00'],
    ],
    [
      'a rule id of 0 with a negative id',
      { id: -3, recurring_id: 0, payment_status: 'pending_confirmation' },
      ['Recurrente', 'Pagado en: Bs. 0,00'],
    ],
    [
      'a pending rule row without a period',
      {
        id: -5,
        recurring_id: 5,
        recurrence_badge: 'Recurrente (Mensual • Día 3)',
        payment_status: 'pending_confirmation',
        period_key: '',
      },
      ['Recurrente (Mensual • Día 3)', 'Por Confirmar (Mes)', 'Pagado en: Bs. 0,00'],
    ],
    [
      'a scheduled rule row',
      { id: -5, payment_status: 'scheduled' },
      ['Recurrente', 'Programado', 'Pagado en: Bs. 0,00'],
    ],
    [
      'a confirmed expense of a rule',
      { id: 9, recurring_id: 5, payment_status: 'x', period_key: '2026-11' },
      ['Recurrente', 'Confirmado (2026-11)', 'Pagado en: Bs. 0,00'],
    ],
    [
      'a vehicle expense with a reading, and a justified duplicate',
      {
        id: 1,
        vehicle_id: 3,
        odometer_km: 148200.6,
        is_duplicate: true,
        duplicate_justification: 'Misma factura',
      },
      [
        'No Recurrente (Puntual)',
        'Pagado en: Bs. 0,00',
        '🚗 Vehículo #3 • 148.201 km',
        'Repetido Justificado: Misma factura',
      ],
    ],
    [
      'a vehicle without a reading, and a duplicate without a reason',
      {
        id: 1,
        vehicle_id: '3',
        vehicle_alias: 'El Gris',
        vehicle_emoji: '🚙',
        odometer_km: 0,
        is_duplicate: true,
        duplicate_justification: '',
      },
      ['No Recurrente (Puntual)', 'Pagado en: Bs. 0,00', '🚙 El Gris', 'Repetido Justificado'],
    ],
  ])('%s', (_, row, expected) => {
    // Compares the whole list, so a label that is extra, lacking or out of order fails the case.
    expect(texts(row)).toEqual(expected);
  });

  it('masks the paid amount under the privacy switch and offers confirmation only for pending rules', () => {
    expect(texts({ original_amount: 5, original_currency: 'EUR_BCV' }, true)).toContain('Pagado en: ••••••');
    // Both rows have id -5 and a pending payment; only the explicit recurring_id of 0 in the
    // second takes the rule, and with it the confirmation, away.
    expect(confirmableRule({ id: -5, payment_status: 'pending_confirmation' }, true)).toBe(5);
    expect(
      confirmableRule({ id: -5, recurring_id: 0, payment_status: 'pending_confirmation' }, true),
    ).toBeNull();
    expect(confirmableRule({ id: -5, payment_status: 'scheduled' }, true)).toBeNull();
    expect([
      merchantLine({ merchant_name: 'CANTV', merchant_rif: 'G-1' }),
      merchantLine({ merchant_name: 'Bodega' }),
    ]).toEqual(['CANTV • RIF: G-1', 'Bodega']);
  });
});
