// The home-screen widgets are not built yet; callers already start a refresh where one belongs.

/** Rewrites the widget file and redraws the widgets; never fails. */
export async function refreshWidgets(_force = false): Promise<void> {}
