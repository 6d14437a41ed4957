/** Long enough for the browser to have started the download it was given. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** Downloads `file` under its own name through a link on `document`. */
export function downloadFile(file: File, document: Document): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}
