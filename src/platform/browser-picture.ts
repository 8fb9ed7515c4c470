import { NotAPictureError, type PictureOptions } from './camera';

/**
 * A picture chosen in the browser's file picker, scaled and re-encoded as the options ask:
 * a blob URL whose fragment ends with the file's name, or null when the picker was closed
 * without a choice. A chosen file that is not a picture (empty, or not decodable as one)
 * rejects with `NotAPictureError`.
 */
export async function pickPicture(options: PictureOptions): Promise<string | null> {
  const file = await pickFile(options.source === 'camera');
  if (!file) return null;
  let jpeg: Blob;
  try {
    jpeg = await scaledJpeg(file, options);
  } catch (err) {
    console.warn('[APP] the chosen file is not a picture', err instanceof Error ? err.message : '');
    throw new NotAPictureError();
  }
  return `${URL.createObjectURL(jpeg)}#/${encodeURIComponent(jpegName(file.name))}`;
}

/** The file's name with a ".jpg" ending in place of its own. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '') || 'photo';
  return `${base}.jpg`;
}

/** Opens the browser's file picker for one picture; null when it was closed without a choice. */
function pickFile(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The picture scaled to fit the target size (never enlarged), as a JPEG of the given quality.
 * The browser decodes the whole file away from the page (`createImageBitmap` of a file), and
 * only the scaled copy is drawn here; asking the decoder for the target size, or reading the
 * size through an image element first, both measured slower and held up the page.
 */
async function scaledJpeg(file: Blob, options: PictureOptions): Promise<Blob> {
  if (file.size === 0) throw new Error('empty file');
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, options.targetWidth / bitmap.width, options.targetHeight / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))), 'image/jpeg', options.quality / 100),
  );
}
