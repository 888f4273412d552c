/** A file the user picked (a browser `File` fits): its size and its text. */
export interface PickedFile {
  readonly size: number;
  text(): Promise<string>;
}

/** A piece of a generated file: text, or bytes already made (a spreadsheet). */
export type FilePart = string | Blob;

/** Hands generated files to the device. */
export interface Files {
  /** Saves a file made of the parts (the browser's download); throws when it cannot. */
  save(fileName: string, parts: readonly FilePart[], type: string): void;
}

/** The file's address is let go this long after the click: the download has started by then, also in slow browsers. */
const releaseAfterMs = 10_000;

/** The browser's download of a generated file. */
export class BrowserFiles implements Files {
  constructor(private readonly page: Document = document) {}

  save(fileName: string, parts: readonly FilePart[], type: string): void {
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
  /** The text parts joined; a file of bytes keeps them in `parts`. */
  text: string;
  parts: readonly FilePart[];
  type: string;
}

/** Keeps saved files in memory, for tests; `failing` makes every save throw. */
export class MemoryFiles implements Files {
  readonly saved: SavedFile[] = [];
  failing = false;

  save(fileName: string, parts: readonly FilePart[], type: string): void {
    if (this.failing) throw new Error('The device refused the file.');
    const text = parts.filter((part): part is string => typeof part === 'string').join('');
    this.saved.push({ fileName, text, parts: [...parts], type });
  }
}

/** A picked file of the given text, for tests. */
export function pickedFile(text: string, size = text.length): PickedFile {
  return { size, text: async () => text };
}
