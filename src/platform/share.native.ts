import { File, Paths } from 'expo-file-system';
import { printAsync, printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import type { FileSharing } from './types';

/** A file of the cache folder under the given name, replacing one left by an earlier share. */
function cacheFile(name: string): File {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  return file;
}

// The share sheet tells nothing of what the patient chose: a sheet that closed counts as shared.
export const fileSharing: FileSharing = {
  async shareTextFile(file, title) {
    const target = cacheFile(`${file.baseName}.${file.extension}`);
    target.create();
    target.write(file.text);
    await shareAsync(target.uri, { mimeType: file.mimeType, UTI: file.uti, dialogTitle: title });
    return { kind: 'shared' };
  },
  async shareReport(report, title) {
    const printed = new File((await printToFileAsync({ html: report.html })).uri);
    const target = cacheFile(`${report.baseName}.pdf`);
    await printed.move(target);
    await shareAsync(printed.uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: title,
    });
    return { kind: 'shared' };
  },
  async printReport(report) {
    await printAsync({ html: report.html });
  },
};
