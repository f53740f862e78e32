import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBar } from './types';

export function createNativeStatusBar() {
  return {
    style: async ({ statusBarColor, lightIcons }) => {
      await StatusBarPlugin.setBackgroundColor({ color: statusBarColor });
      // The plugin names the style after the bar's background: Dark means light icons.
      await StatusBarPlugin.setStyle({ style: lightIcons ? Style.Dark : Style.Light });
      // navigationBarColor: the plugin has no call for the navigation bar, so it keeps the
      // colour of the app's theme.
    },
  } satisfies StatusBar;
}
