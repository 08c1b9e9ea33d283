/** The system photo library: pick one picture and re-encode it. */
export interface PickedPhoto {
  uri: string;
  width: number;
  height: number;
}

export interface PhotoLibrary {
  /** Asks for access to the photo library; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Lets the user pick one picture, without editing, at full quality; null when cancelled. */
  pickImage(): Promise<PickedPhoto | null>;
  /**
   * Scales the picture to the given width (keeping its aspect ratio; narrower pictures are
   * enlarged), re-encodes it as JPEG at the given quality (0 to 1) and returns the Base64 text
   * of the JPEG, without a prefix; the empty text when the encoder gave none. Rejects when the
   * picture cannot be read or scaled. The picture is decoded upright, its EXIF orientation
   * applied (Glide on Android, the browser's image decoder on the web), before it is scaled,
   * so the width is the upright one. Re-encoding drops every metadata block of the original,
   * location included.
   */
  toJpegBase64(uri: string, width: number, quality: number): Promise<string>;
}
