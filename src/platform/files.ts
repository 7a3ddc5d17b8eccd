import { isNative } from './native';

export interface DownloadProgress {
  received: number;
  /** Absent when the server does not say. */
  total?: number;
}

/**
 * The folder of the app's external data directory that update packages go into, one folder per
 * build number, so the packages that the installed build has made stale can be found and removed.
 * The installer is handed files from this folder only (android/app/src/main/res/xml/file_opener_paths.xml).
 */
export const UPDATE_FOLDER = 'updates';

/** Files for the app update: a download into the app's external data directory, then the installer. */
export interface FilesAdapter {
  externalDataDir(): Promise<string>;
  /** Downloads into UPDATE_FOLDER/<build>/<fileName>; resolves with the file's address. */
  download(
    url: string,
    build: number,
    fileName: string,
    onProgress: (p: DownloadProgress) => void,
  ): Promise<string>;
  /** Removes the downloaded packages of builds at or below `build` (the installed one). */
  removeUpdatesUpTo(build: number): Promise<void>;
  /** Whether the system installer takes a package from this app ("install unknown apps"). */
  installAllowed(): Promise<boolean>;
  /** Sends the user to that grant in the system settings; resolves with it on return. */
  requestInstall(): Promise<boolean>;
  open(path: string, mimeType: string): Promise<void>;
}

/** The app's own Android plugin (InstallPermissionPlugin.java). */
interface InstallPermissionPlugin {
  check(): Promise<{ granted: boolean }>;
  request(): Promise<{ granted: boolean }>;
}

async function installPermission(): Promise<InstallPermissionPlugin> {
  const { registerPlugin } = await import('@capacitor/core');
  return registerPlugin<InstallPermissionPlugin>('InstallPermission');
}

export const capacitorFiles: FilesAdapter = {
  async externalDataDir() {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    return (await Filesystem.getUri({ path: '', directory: Directory.External })).uri;
  },
  async download(url, build, fileName, onProgress) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const folder = `${UPDATE_FOLDER}/${build}`;
    // Fails when the folder is there already, which is what is wanted.
    await Filesystem.mkdir({ path: folder, directory: Directory.External, recursive: true }).catch(
      () => undefined,
    );
    const { uri } = await Filesystem.getUri({ path: `${folder}/${fileName}`, directory: Directory.External });
    const listener = await FileTransfer.addListener('progress', (p) =>
      onProgress({
        received: p.bytes,
        total: p.lengthComputable && p.contentLength > 0 ? p.contentLength : undefined,
      }),
    );
    try {
      // The address comes escaped already (downloadTarget).
      const result = await FileTransfer.downloadFile({
        url,
        path: uri,
        progress: true,
        shouldEncodeUrlParams: false,
      });
      return result.path ?? uri;
    } finally {
      await listener.remove();
    }
  },
  async removeUpdatesUpTo(build) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const directory = Directory.External;
    const listed = await Filesystem.readdir({ path: UPDATE_FOLDER, directory }).catch(() => ({
      files: [],
    }));
    for (const entry of listed.files) {
      if (!/^\d+$/.test(entry.name) || Number(entry.name) > build) continue;
      await Filesystem.rmdir({ path: `${UPDATE_FOLDER}/${entry.name}`, directory, recursive: true }).catch(
        () => undefined,
      );
    }
  },
  async installAllowed() {
    return (await (await installPermission()).check()).granted === true;
  },
  async requestInstall() {
    return (await (await installPermission()).request()).granted === true;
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
  async removeUpdatesUpTo() {
    // Nothing is downloaded in a browser.
  },
  async installAllowed() {
    return false;
  },
  async requestInstall() {
    return false;
  },
  async open() {
    throw new Error('no file opener in a browser');
  },
};

export function defaultFiles(): FilesAdapter {
  return isNative() ? capacitorFiles : webFiles;
}
