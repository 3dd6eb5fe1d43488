import type { FileSharing, ShareOutcome } from './types';

// Long enough for the browser to have started the download before the address is released.
const RELEASE_AFTER_MS = 10_000;

function download(file: File): ShareOutcome {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
  return { kind: 'downloaded', fileName: file.name };
}

/** The browser's share sheet where it takes this file, else a download. */
async function shareOrDownload(file: File, title: string): Promise<ShareOutcome> {
  const share = typeof navigator === 'undefined' ? undefined : navigator;
  if (share?.canShare?.({ files: [file] }) && typeof share.share === 'function') {
    try {
      await share.share({ files: [file], title });
      return { kind: 'shared' };
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return { kind: 'cancelled' };
      // Refused (the press is too long ago after the days were fetched, say): download instead.
    }
  }
  return download(file);
}

// The frame of the last report printed; replaced by the next one, since a browser may still be
// printing it when print() returns.
let printFrame: HTMLIFrameElement | null = null;

export const fileSharing: FileSharing = {
  shareTextFile(file, title) {
    const name = `${file.baseName}.${file.extension}`;
    return shareOrDownload(
      new File([file.text], name, { type: `${file.mimeType};charset=utf-8` }),
      title,
    );
  },
  shareReport(report, title) {
    const name = `${report.baseName}.html`;
    return shareOrDownload(new File([report.html], name, { type: 'text/html' }), title);
  },
  async printReport(report) {
    printFrame?.remove();
    const frame = document.createElement('iframe');
    printFrame = frame;
    frame.title = report.baseName;
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;opacity:0';
    const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve()));
    frame.srcdoc = report.html;
    document.body.appendChild(frame);
    await loaded;
    const page = frame.contentWindow;
    if (!page) throw new Error('the report could not be laid out for printing');
    page.focus();
    page.print();
  },
};
