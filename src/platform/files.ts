/*
 * Downloads a file into the app's external data directory on a phone and opens a file by path and
 * MIME type; in a browser each of these calls rejects. The choice between the two is made by
 * isNative when defaultFiles is called. The plugins are imported inside the methods, so they load
 * on first use.
 */
import { isNative } from './native';

export interface DownloadProgress {
  received: number;
  /** Absent when the server does not say. */
  total?: number;
}

/** Files for the app update: a download into the app's external data directory, then the installer. */
export interface FilesAdapter {
  externalDataDir(): Promise<string>;
  download(url: string, fileName: string, onProgress: (p: DownloadProgress) => void): Promise<string>;
  open(path: string, mimeType: string): Promise<void>;
}

export const capacitorFiles: FilesAdapter = {
  async externalDataDir() {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    return (await Filesystem.getUri({ path: '', directory: Directory.External })).uri;
  },
  async download(url, fileName, onProgress) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    // Registered before the download starts, so that early progress is not missed. A contentLength
    // of 0 is reported as no total.
    const listener = await Filesystem.addListener('progress', (p) =>
      onProgress({ received: p.bytes, total: p.contentLength > 0 ? p.contentLength : undefined }),
    );
    try {
      const result = await Filesystem.downloadFile({
        url,
        path: fileName,
        directory: Directory.External,
        progress: true,
        recursive: true,
      });
      // Falls back to the bare file name when the plugin reports no path.
      return result.path ?? fileName;
    } finally {
      await listener.remove();
    }
  },
  async open(path, mimeType) {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: path, contentType: mimeType });
  },
};

export const webFiles: FilesAdapter = {
  async externalDataDir() {
    throw new Error('no external storage in a browser');
  },
  async download() {
    throw new Error('no downloads into app storage in a browser');
  },
  async open() {
    throw new Error('no file opener in a browser');
  },
};

export function defaultFiles(): FilesAdapter {
  return isNative() ? capacitorFiles : webFiles;
}
