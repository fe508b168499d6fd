import { HDKey } from '@scure/bip32';
import { generateMnemonic, mnemonicToSeedSync, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

/** The NIP-06 derivation path of the first Nostr key. */
export const NIP06_PATH = "m/44'/1237'/0'/0/0";

/** Twelve new BIP-39 English words (128 bits of entropy). */
export function generateSeedWords(): string {
  return generateMnemonic(wordlist, 128);
}

/** Whether the text is a valid BIP-39 English phrase: every word in the list and the checksum right. */
export function validateWords(words: string): boolean {
  return validateMnemonic(words, wordlist);
}

/** The 32-byte secret key that NIP-06 derives from the words. */
export function privateKeyFromSeedWords(words: string, passphrase?: string): Uint8Array {
  const seed = mnemonicToSeedSync(words, passphrase ?? '');
  const key = HDKey.fromMasterSeed(seed).derive(NIP06_PATH).privateKey;
  if (!key) throw new Error('Could not derive a private key from this seed phrase');
  return key;
}
