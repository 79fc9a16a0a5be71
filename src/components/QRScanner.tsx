// Live camera code scanner. The camera view is the platform's own.
import type { ReactNode } from 'react';
import type { ScanResult } from '../platform/camera';

export type { ScanResult } from '../platform/camera';

export type QRScannerProps = {
  /** Called once for each code read, with its kind and text. */
  onScanResultReceived: (result: ScanResult) => void;
  renderTopBarView?: () => ReactNode;
  renderBottomMenuView?: () => ReactNode;
};

export * from './QRScanner.web';
