/** The system document picker: the user picks one file, which the app then reads whole. */
export interface PickedDocument {
  name: string;
  /** In bytes, as the system reports it, known before the file is read. */
  size: number;
  /** Reads the whole file. */
  bytes(): Promise<Uint8Array>;
}

export interface DocumentKinds {
  /** For the phone's picker, which filters by type ("text/*"). */
  mimeTypes: readonly string[];
  /** For a browser's file chooser, which filters by name (".csv"). */
  extensions: readonly string[];
}

export interface DocumentPicker {
  /** Lets the user pick one file of these kinds; null when the picker is closed without one. */
  pick(kinds: DocumentKinds): Promise<PickedDocument | null>;
}
