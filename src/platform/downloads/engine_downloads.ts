// What the patched library's download listener sends, on the page messages' road with a field no
// page message carries, before it hands the download manager anything: the file's address, its
// headers, the view's address as the download began and the lock the listener waits on. Android's
// DownloadListener names no frame: a frame's download and the page's own look the same.
export interface TelechargementMoteur {
  // Undefined when it cannot be read: nothing can answer the listener, which then drops the file.
  verrou: number | undefined;
  page: string | undefined;
}

const estVerrou = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

// Undefined for any other message.
export function lireTelechargementMoteur(
  evenement: Record<string, unknown>,
): TelechargementMoteur | undefined {
  const { downloadRequest } = evenement;
  if (downloadRequest === undefined) return undefined;
  const { lockIdentifier, documentUrl } = (
    typeof downloadRequest === 'object' && downloadRequest !== null ? downloadRequest : {}
  ) as { lockIdentifier?: unknown; documentUrl?: unknown };
  return {
    verrou: estVerrou(lockIdentifier) ? lockIdentifier : undefined,
    page: typeof documentUrl === 'string' ? documentUrl : undefined,
  };
}
