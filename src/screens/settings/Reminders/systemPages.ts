// The system's own pages for this app, opened through the toolkit's intents; the browser has
// neither, and every failure is ignored.
import { Linking, Platform } from 'react-native';
import { BUILD_FACTS } from '../../../ui/build/buildFacts';

/** The page that lists this app's notification channels, with a sound and vibration for each. */
export function openNotificationSettings(): void {
  Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
    { key: 'android.provider.extra.APP_PACKAGE', value: BUILD_FACTS.package },
  ]).catch(() => undefined);
}

/** This app's own page in the system settings, where its battery use is set. */
export function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}

/** The phone's brand as the platform reports it, else its manufacturer; null in the browser. */
export function phoneBrand(): string | null {
  const facts = Platform.constants as { Brand?: unknown; Manufacturer?: unknown };
  if (typeof facts.Brand === 'string') return facts.Brand;
  return typeof facts.Manufacturer === 'string' ? facts.Manufacturer : null;
}
