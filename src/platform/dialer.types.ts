// The telephone dialer, reached by a "tel:" address, with the question whether
// this device can open such an address at all.
export interface Dialer {
  /** True when the device can open the address (for "tel:", when it can place calls). */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address: the dialer with the number filled in. */
  openURL(url: string): Promise<void>;
}
