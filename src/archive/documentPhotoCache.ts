import { onLogout } from '../kit/LogicBase';

/**
 * The archive's document photos (ID card, certificates) as this run has fetched them: object URLs
 * of the bytes, in memory only, never in a disk cache (the server sends them "no-store"). A logout
 * forgets them all. A photo that cannot be fetched as bytes is shown from its address.
 */
const cache = new Map<string, Promise<string>>();
const objectUrls = new Set<string>();

async function fetchAsObjectUrl(address: string): Promise<string> {
  try {
    const response = await fetch(address, { cache: 'no-store', credentials: 'omit' });
    if (!response.ok) throw new Error(String(response.status));
    const url = URL.createObjectURL(await response.blob());
    objectUrls.add(url);
    return url;
  } catch {
    cache.delete(address);
    return address;
  }
}

/** The address to draw for a stored document photo. */
export function documentPhotoUrl(address: string): Promise<string> {
  let entry = cache.get(address);
  if (!entry) {
    entry = fetchAsObjectUrl(address);
    cache.set(address, entry);
  }
  return entry;
}

export function clearDocumentPhotos(): void {
  cache.clear();
  for (const url of objectUrls) URL.revokeObjectURL(url);
  objectUrls.clear();
}

onLogout(clearDocumentPhotos);
