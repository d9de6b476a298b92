// The text of a large file, read a few megabytes at a time. `Blob.text()`
// reads and decodes the whole file in one task of the page: for a project of
// tens of megabytes that holds the interface as long.

/** Bytes read and decoded in one task. */
const chunkBytes = 4 << 20;

/**
 * What `file.text()` gives (UTF-8, a leading byte order mark dropped, each
 * faulty sequence read as U+FFFD), read and decoded `chunk` bytes a task: a
 * character cut between two chunks is decoded whole.
 */
export async function fileTextInSlices(file: Blob, chunk = chunkBytes): Promise<string> {
  if (file.size <= chunk) return file.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (let at = 0; at < file.size; at += chunk) {
    const bytes = await file.slice(at, at + chunk).arrayBuffer();
    parts.push(decoder.decode(bytes, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
