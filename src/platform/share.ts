import type { FileSharing } from './types';

// Long enough for the browser to have started the download before the address is released.
const RELEASE_AFTER_MS = 10_000;

function download(fileName: string, blob: Blob): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
}

export const fileSharing: FileSharing = {
  async shareTextFile(file) {
    download(
      `${file.baseName}.${file.extension}`,
      new Blob([file.text], { type: `${file.mimeType};charset=utf-8` }),
    );
  },
  async shareReport(report) {
    download(
      `${report.baseName}.html`,
      new Blob([report.html], { type: 'text/html;charset=utf-8' }),
    );
  },
};
