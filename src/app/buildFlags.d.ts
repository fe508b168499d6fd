/** True only in the test build (`vite build --mode test`), which offers the browser tests' hook. */
declare const __TEST_BUILD__: boolean;
