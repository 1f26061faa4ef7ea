export { startReceiptScan } from './receipt_pick';
export { pickAndScanReceipt } from './scanner_actions';
