// Saving a fetched file on the device: in the browser, through its own download (which puts
// the file in the user's download folder and replaces nothing silently).

export type FileSaver = (data: Blob, fileName: string) => Promise<void>;

const browserSaver: FileSaver = (data, fileName) => {
  const url = URL.createObjectURL(data);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Give the browser a moment to start the download before the URL goes away.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return Promise.resolve();
};

let saver: FileSaver = browserSaver;

export function saveFile(data: Blob, fileName: string): Promise<void> {
  return saver(data, fileName);
}

/** Replaces the saver (tests outside a browser). */
export function setFileSaver(next: FileSaver | undefined): void {
  saver = next ?? browserSaver;
}
