import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import type { FileSharing } from './types';

/** A file of the cache folder under the given name, replacing one left by an earlier share. */
function cacheFile(name: string): File {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  return file;
}

export const fileSharing: FileSharing = {
  async shareTextFile(file, title) {
    const target = cacheFile(`${file.baseName}.${file.extension}`);
    target.create();
    target.write(file.text);
    await shareAsync(target.uri, { mimeType: file.mimeType, UTI: file.uti, dialogTitle: title });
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
  },
};
