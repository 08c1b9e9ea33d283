/** Handing a file the app made to the user: the share sheet on a phone, a download in a browser. */
export interface SavedFile {
  name: string;
  mimeType: string;
  /** Written as UTF-8. */
  text: string;
}

export interface FileSaver {
  /** Resolves once the file has been handed over; rejects when it could not be written. */
  save(file: SavedFile): Promise<void>;
}
