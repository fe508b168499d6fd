/*
 * Renders a piece of interface for the kit tests inside the safe area, theme, toast and alert
 * providers, and unmounts it after each test.
 */
import { cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach } from 'vitest';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../../../src/ui/kit/alert';
import { ThemeProvider } from '../../../src/ui/theme/ThemeProvider';
import { ToastProvider } from '../../../src/ui/toast/ToastProvider';

// Fills in a missing ResizeObserver so that components can mount. It never reports a size.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

// Without vitest globals the library does not unmount between tests on its own.
afterEach(cleanup);

/**
 * With starting metrics the safe area provider draws its children at once instead of waiting for a
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>
        <ToastProvider>
          {children}
          <AlertHost />
        </ToastProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/** Renders inside the providers the app places around every screen. */
export function renderKit(ui: ReactElement): RenderResult {
  // Passed as the wrapper, so a later rerender keeps the same providers around the new element.
  return render(ui, { wrapper: Providers });
}
