// A browser has no home-screen widgets: the module is present with nothing placed and nothing to
// redraw, so the file is still written and compared.
import type { WidgetModule } from './widgetModule-types';

export * from './widgetModule-types';

const none: WidgetModule = {
  refresh: () => undefined,
  placedCount: () => 0,
};

let installed: WidgetModule | null = none;

export function installWidgetModule(module: WidgetModule | null): void {
  installed = module;
}

export function widgetModule(): WidgetModule | null {
  return installed;
}
