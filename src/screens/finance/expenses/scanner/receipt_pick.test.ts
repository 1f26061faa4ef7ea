/*
 * Checks which mix of permission and AI switch lets a receipt scan start, and which message
 * explains a refusal.
 */
import { describe, expect, it } from 'vitest';
import { canScanReceipts, scanLockedMessage } from './receipt_pick';

/**
 * Answers true for view_scanner_ai alone, so a gate that asked for another permission would fail
 * the first row.
 */
const app = (scanner: boolean, aiEnabled: boolean) => ({
  hasPermission: (p: string) => p === 'view_scanner_ai' && scanner,
  aiEnabled,
  platformRoleLabel: '🧒 Joven / Colaborador',
});

describe('the receipt-scan gate', () => {
  // Only the row with both conditions true may scan.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('permission %s, AI %s: may scan %s', (scanner, ai, allowed) => {
    expect(canScanReceipts(app(scanner, ai))).toBe(allowed);
  });

  it('names the missing permission, or that AI is off', () => {
    expect(scanLockedMessage(app(false, true))).toBe(
      'Tu rol actual (🧒 Joven / Colaborador) no tiene habilitado el permiso (view_scanner_ai) para usar el escáner IA.',
    );
    expect(scanLockedMessage(app(true, false))).toMatch(/desactivado/);
  });
});
