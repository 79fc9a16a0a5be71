// Live camera code scanner. The camera view is the platform's own.
import type { ReactNode } from 'react';
import type { ScanResult } from '@platform/camera.types';

export type { ScanResult } from '@platform/camera.types';

export type QRScannerProps = {
  /** Called once for each code read, with its kind and text. */
  onScanResultReceived: (result: ScanResult) => void;
  renderTopBarView?: () => ReactNode;
  renderBottomMenuView?: () => ReactNode;
};

