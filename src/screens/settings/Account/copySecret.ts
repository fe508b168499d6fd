import { copyText } from '../../../ui/kit/clipboard';
import { showAlert } from '../../../ui/kit/alert';

export type SecretLabel = 'Seed phrase' | 'nsec' | 'Encrypted key';

/** Copies a secret and warns where it may end up; a refused clipboard shows nothing. */
export async function copySecret(label: SecretLabel, value: string): Promise<void> {
  try {
    await copyText(value);
  } catch {
    return;
  }
  showAlert(
    `${label} copied`,
    'The clipboard can be read by other apps. Paste it where it is going (Amber or your password manager), then copy something harmless over it.',
  );
}
