/** Handing a file that the client made to the user: a browser downloads it. */
export interface DownloadAdapter {
  saveText(fileName: string, type: string, text: string): void;
}

export const browserDownload: DownloadAdapter = {
  saveText(fileName, type, text) {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the address by the next task.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  },
};

/** Tests: the files handed over, newest last. */
export function fakeDownload(): DownloadAdapter & {
  saved: { fileName: string; type: string; text: string }[];
} {
  const saved: { fileName: string; type: string; text: string }[] = [];
  return { saved, saveText: (fileName, type, text) => void saved.push({ fileName, type, text }) };
}
