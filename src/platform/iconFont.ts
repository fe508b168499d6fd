// Outside the browser the icon font is linked into the app by the native build.
export function registerIconFont(): void {}
