/**
 * The device's tactile feedback; the promise carries no result.
 */
export interface Haptics {
  heavyImpact(): Promise<void>;
}
