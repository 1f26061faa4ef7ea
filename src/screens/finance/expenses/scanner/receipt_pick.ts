import type { PickImageSource } from '../../../../platform/native_host';
import type { AppState } from '../../../../state/app_state';
import { FinanceModule } from '../../state/finance_module';
import type { FinanceScreenState } from '../../state/finance_screen_state';
import { goToTab } from '../../shell/go_to_tab';
import { pickAndScanReceipt } from './scanner_actions';

export type ReceiptSource = PickImageSource;

type ScanGateReader = Pick<AppState, 'hasPermission' | 'aiEnabled' | 'platformRoleLabel'>;

/** Whether the user may start a receipt pick: the scanner permission and AI switched on. */
export const canScanReceipts = (app: ScanGateReader): boolean =>
  app.hasPermission('view_scanner_ai') && app.aiEnabled;

/** What shows instead of the camera when the user may not scan. */
export function scanLockedMessage(app: ScanGateReader): string {
  if (!app.aiEnabled)
    return 'El escáner IA está desactivado para tu cuenta. Puedes registrar el gasto manualmente.';
  return `Tu rol actual (${app.platformRoleLabel}) no tiene habilitado el permiso (view_scanner_ai) para usar el escáner IA.`;
}

/**
 * Opens the scanner section and starts a receipt pick without waiting for it, or, when the user
 * may not scan, shows why instead of opening the camera.
 */
export function startReceiptScan(state: FinanceScreenState, source: ReceiptSource = 'camera'): void {
  if (!state.mounted) return;
  goToTab(state, FinanceModule.scanner);
  if (!canScanReceipts(state.app)) {
    state.showSnackBar(scanLockedMessage(state.app));
    return;
  }
  void pickAndScanReceipt(state, source);
}
