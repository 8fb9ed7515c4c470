/** How a picture is cropped. */
export interface CropOptions {
  /** JPEG quality of the cropped picture, 0-100. */
  quality: number;
}

/**
 * Image crop: the user frames a picture and gets a cropped copy. `crop` resolves with the
 * cropped picture's location (one the web view can show and read, whose last segment names
 * the file), or null when the user cancelled or the picture could not be cropped.
 */
export abstract class ImageCropFacility {
  /** Fetches what cropping needs, so that the first crop opens without a wait. */
  abstract prepare(): Promise<void>;
  abstract crop(location: string, options: CropOptions): Promise<string | null>;
}
