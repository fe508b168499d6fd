// The home-screen widget module: the app's own native part that draws the widgets and the pinned
// "Next up" notification from the widget file.

export const WIDGET_MODULE_NAME = 'DorirIderuvu';

export interface WidgetModule {
  /** Redraws every placed widget and the "Next up" notification from the file. */
  refresh(): Promise<void> | void;
  placedCount(): Promise<number> | number;
}
