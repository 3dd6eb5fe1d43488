// 'expo-file-system', 'expo-print' and 'expo-sharing' for the phone project: a folder of files as
// a map, a printer that writes a PDF into it or keeps the pages it was sent, and a share sheet that
// records what it was given.
export const files = new Map<string, string>();
export const shared: { uri: string; text: string | undefined; options: Record<string, unknown> }[] =
  [];

export const Paths = { cache: { uri: 'file:///cache/' } };

export class File {
  uri: string;

  constructor(folderOrUri: { uri: string } | string, name?: string) {
    this.uri = typeof folderOrUri === 'string' ? folderOrUri : `${folderOrUri.uri}${name}`;
  }

  get exists(): boolean {
    return files.has(this.uri);
  }

  create(): void {
    if (files.has(this.uri)) throw new Error(`${this.uri} already exists`);
    files.set(this.uri, '');
  }

  write(text: string): void {
    if (!files.has(this.uri)) throw new Error(`${this.uri} does not exist`);
    files.set(this.uri, text);
  }

  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`${this.uri} does not exist`);
  }

  async move(to: File): Promise<void> {
    if (files.has(to.uri)) throw new Error(`${to.uri} already exists`);
    files.set(to.uri, files.get(this.uri) ?? '');
    files.delete(this.uri);
    // expo-file-system moves the handle along with the file.
    this.uri = to.uri;
  }
}

let printed = 0;

export async function printToFileAsync({ html }: { html: string }): Promise<{ uri: string }> {
  const uri = `file:///print/${++printed}.pdf`;
  files.set(uri, `%PDF ${html}`);
  return { uri };
}

/** The pages sent to the system's print dialog. */
export const printedPages: string[] = [];

export async function printAsync({ html }: { html: string }): Promise<void> {
  printedPages.push(html);
}

export async function shareAsync(uri: string, options: Record<string, unknown>): Promise<void> {
  shared.push({ uri, text: files.get(uri), options });
}
