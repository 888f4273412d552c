/** The file's address is let go this long after the click: the download has started by then, also in slow browsers. */
const releaseAfterMs = 10_000;

/** Saves a generated file on the device through the browser's download. */
export function downloadFile(fileName: string, parts: BlobPart[], type: string): void {
  const address = URL.createObjectURL(new Blob(parts, { type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), releaseAfterMs);
}
