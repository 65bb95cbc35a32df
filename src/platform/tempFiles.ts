// Files the platform made in memory (downloads), by the address it handed out.
// The page's security policy lets no script fetch a blob: address, so the device services that
// read such a file back (saving to the album, sharing) take it from here.

const files = new Map<string, Blob>()

/** A blob: address for the file. */
export function tempFile(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  files.set(url, blob)
  return url
}

/** The file behind an address that tempFile handed out. */
export function tempBlob(url: string): Blob | undefined {
  return files.get(url)
}

