// On Node there is no home screen: no widget module unless a test installs one.
import type { WidgetModule } from './widgetModule-types';

export * from './widgetModule-types';

let installed: WidgetModule | null = null;

/** Installs a widget module (a recording one in tests); null removes it. */
export function installWidgetModule(module: WidgetModule | null): void {
  installed = module;
}

/** The widget module, looked up at each use; null when the device has none. */
export function widgetModule(): WidgetModule | null {
  return installed;
}
