/**
 * Describes the bar colours and icon tone that style() is asked to apply.
 */
export interface SystemBarsStyle {
  /** CSS colour, e.g. "#000000". */
  statusBarColor: string;
  navigationBarColor: string;
  lightIcons: boolean;
}

export interface StatusBar {
  style(style: SystemBarsStyle): Promise<void>;
}
