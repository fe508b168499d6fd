// The phone build links no app opener yet, so every address is refused.

export async function openExternalLink(_uri: string): Promise<void> {
  throw new Error('No app on this device opens this address.');
}
