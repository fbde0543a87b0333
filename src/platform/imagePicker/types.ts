/** Where a picked image comes from. */
export type ImageSource = 'camera' | 'gallery';

/** One picked image: its local address (file:, content:, blob: or data:), file name and type. */
export interface PickedImage {
  uri: string;
  name: string;
  type: string;
}

/** Picking one image from the rear camera or the gallery, at full size. */
export interface ImagePickerPort {
  /** The image, or null when the user cancels; rejects on a platform error (for example no permission). */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}
