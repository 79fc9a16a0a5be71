// Mounts the camera scanner alone, so a journey can show it a real code
// through Chromium's fake camera. Every read is listed in #reads.
import { createRoot } from 'react-dom/client';
import { QRScanner } from '../../src/components/QRScanner';

const reads: { type: string; data: string }[] = [];
(window as unknown as { scannerReads: typeof reads }).scannerReads = reads;

createRoot(document.getElementById('root')!).render(
  <QRScanner onScanResultReceived={(result) => reads.push({ type: result.type, data: result.data })} renderTopBarView={() => ''} renderBottomMenuView={() => ''} />,
);
