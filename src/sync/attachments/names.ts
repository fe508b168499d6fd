// How attachments are named on disk and sized on screen.

// eslint-disable-next-line no-control-regex -- control characters are what it removes
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f]/g;
const NAME_UNITS = 80;

export function safeFileName(name: string | null | undefined, mime: string | null | undefined): string {
  let extension = '';
  if (mime && mime.includes('/')) {
    const subtype = mime.slice(mime.indexOf('/') + 1).split('/')[0] ?? '';
    extension = subtype.replace(/[^A-Za-z0-9]/g, '').slice(0, 8);
  }
  const cleaned = (name ?? '').replace(UNSAFE, '_').replace(/^\.+/, '').trim().slice(0, NAME_UNITS);
  if (cleaned) return cleaned;
  return extension ? `attachment.${extension}` : 'attachment';
}

export function fmtBytes(n: number | null | undefined): string {
  if (n === null || n === undefined || !(n > 0)) return '';
  if (n < 1024) return `${n} B`;
  if (n < 1048576) return `${Math.round(n / 1024)} KB`;
  return `${(n / 1048576).toFixed(1)} MB`;
}
