/** Whether a chosen file may be shown as a picture: the chooser's image filter can be bypassed. */
export function isImageFile(file: Pick<File, 'type'>): boolean {
  return /^image\//i.test(file.type);
}

/** Reads a file whole into memory as a data address; undefined when it cannot be read as a picture. */
export function readAsDataAddress(file: Blob): Promise<string | undefined> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () =>
      resolve(
        typeof reader.result === 'string' && reader.result.startsWith('data:image/')
          ? reader.result
          : undefined,
      );
    reader.onerror = () => resolve(undefined);
    reader.onabort = () => resolve(undefined);
    reader.readAsDataURL(file);
  });
}
