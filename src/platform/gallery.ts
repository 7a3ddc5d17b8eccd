import { isNative } from './native';

/** Saving a picture (a JPEG as a data address) to the device's picture gallery. */
export interface GalleryAdapter {
  saveJpeg(dataUrl: string, fileName: string): Promise<void>;
}

export const capacitorGallery: GalleryAdapter = {
  async saveJpeg(dataUrl, fileName) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
    await Filesystem.writeFile({
      path: `Pictures/${fileName}.jpg`,
      data: base64,
      directory: Directory.ExternalStorage,
      recursive: true,
    });
  },
};

/** A browser has no gallery: the picture is downloaded as a file instead. */
export const webGallery: GalleryAdapter = {
  async saveJpeg(dataUrl, fileName) {
    const link = document.createElement('a');
    link.href = dataUrl;
    link.download = `${fileName}.jpg`;
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};

export function defaultGallery(): GalleryAdapter {
  return isNative() ? capacitorGallery : webGallery;
}
