/** Opening addresses outside the app; one file serves Android and the web. */
export interface LinkingLayer {
  /** Whether the address is a web page or a telephone number, the only kinds opened. */
  isOpenableAddress(address: unknown): address is string;
  /** Opens a web address in the browser (a new tab on the web) or a tel: address in the dialler. */
  openAddress(address: unknown): void;
  /** Hands a number to the dialler, without asking first. */
  dial(number: string): void;
}
