// One file carried by an entry, as its payload records it for every member.
import type { EventPayload } from '../../core/types';

export interface Attachment {
  /** SHA-256 of the sealed blob, 64 lower-case hex. */
  blobRef: string;
  /** The file's own key, 64 lower-case hex. */
  key: string;
  mime?: string;
  name: string;
  /** Bytes before sealing. */
  size: number;
  /** Base addresses of the media servers that hold the sealed blob. */
  servers: string[];
  /** Unix seconds. */
  addedAt: number;
}

export const attachmentState = (a: Pick<Attachment, 'servers'>): 'shared' | 'local' =>
  Array.isArray(a.servers) && a.servers.length > 0 ? 'shared' : 'local';

const HEX64 = /^[0-9a-f]{64}$/;

/** The entry's attachments that carry a readable reference; others are left where they are. */
export function attachmentsOf(payload: Pick<EventPayload, 'attachments'> | null | undefined): Attachment[] {
  const list = payload?.attachments;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (a): a is Attachment & Record<string, unknown> => typeof a?.blobRef === 'string' && HEX64.test(a.blobRef),
  );
}
