/** True only in the test build (`vite build --mode test`), which offers the browser tests' hook. */
declare const __TEST_BUILD__: boolean;
/** The version of package.json, put in by the bundler; absent where nothing defines it. */
declare const __APP_VERSION__: string | undefined;
