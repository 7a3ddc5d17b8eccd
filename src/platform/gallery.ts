import { isNative } from './native';

/** The user has refused the app access to the photo gallery. */
export class GalleryRefusedError extends Error {
  constructor() {
    super('gallery access refused');
    this.name = 'GalleryRefusedError';
  }
}

/** Saving a picture (a JPEG as a data address) to the device's picture gallery. */
export interface GalleryAdapter {
  /** Rejects with GalleryRefusedError when the user refuses access. */
  saveJpeg(dataUrl: string, fileName: string): Promise<void>;
}

/** The album the posters go to on Android, where the plugin saves into an album of the app's own. */
export const ALBUM = '青岚Nova';

type MediaPlugin = typeof import('@capacitor-community/media').Media;

async function androidAlbum(media: MediaPlugin): Promise<string> {
  const find = async () => (await media.getAlbums()).albums.find((album) => album.name === ALBUM)?.identifier;
  const existing = await find();
  if (existing) return existing;
  await media.createAlbum({ name: ALBUM });
  const created = await find();
  if (!created) throw new Error('album not created');
  return created;
}

/**
 * Through the media plugin: MediaStore on Android (no permission needed), Photos on iOS, where the
 * plugin asks for add-only access on the first save.
 */
export const capacitorGallery: GalleryAdapter = {
  async saveJpeg(dataUrl, fileName) {
    const [{ Media }, { Capacitor }] = await Promise.all([
      import('@capacitor-community/media'),
      import('@capacitor/core'),
    ]);
    const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum(Media) : undefined;
    try {
      await Media.savePhoto({ path: dataUrl, albumIdentifier, fileName });
    } catch (error) {
      if ((error as { code?: unknown } | undefined)?.code === 'accessDenied') throw new GalleryRefusedError();
      throw error;
    }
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
