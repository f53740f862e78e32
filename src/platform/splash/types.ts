/** The platform's launch screen, which stays until the first root is shown. */
export interface Splash {
  hide(): Promise<void>;
}
