export { startReceiptScan } from './receipt_pick';
