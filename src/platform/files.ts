/** A file the user picked (a browser `File` fits): its size and its text. */
export interface PickedFile {
  readonly size: number;
  text(): Promise<string>;
}

/** Hands generated files to the device. */
export interface Files {
  /** Saves a file made of the parts (the browser's download); throws when it cannot. */
  save(fileName: string, parts: readonly string[], type: string): void;
}

/** The file's address is let go this long after the click: the download has started by then, also in slow browsers. */
const releaseAfterMs = 10_000;

/** The browser's download of a generated file. */
export class BrowserFiles implements Files {
  constructor(private readonly page: Document = document) {}

  save(fileName: string, parts: readonly string[], type: string): void {
    const address = URL.createObjectURL(new Blob([...parts], { type }));
    const link = this.page.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    this.page.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), releaseAfterMs);
  }
}

export interface SavedFile {
  fileName: string;
  text: string;
  type: string;
}

/** Keeps saved files in memory, for tests; `failing` makes every save throw. */
export class MemoryFiles implements Files {
  readonly saved: SavedFile[] = [];
  failing = false;

  save(fileName: string, parts: readonly string[], type: string): void {
    if (this.failing) throw new Error('The device refused the file.');
    this.saved.push({ fileName, text: parts.join(''), type });
  }
}

/** A picked file of the given text, for tests. */
export function pickedFile(text: string, size = text.length): PickedFile {
  return { size, text: async () => text };
}
