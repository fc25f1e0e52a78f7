/**
 * The app's local files by their path: photos and videos the user picked, and the camera's
 * recordings. On the phone a path names a file on its storage; in the browser the path stands
 * for a file held in memory, and whatever later reads the file (an upload, a preview) finds it
 * here. Files stay for the visit: nothing the app recorded or picked is deleted.
 */
const files = new Map<string, File>();

/** Keeps `file` under `path`, in place of anything kept there before. */
export function registerLocalFile(path: string, file: File): void {
  files.set(path, file);
}

/** The file kept under `path` in this visit; null for a path nothing was kept under. */
export function localFile(path: string): File | null {
  return files.get(path) ?? null;
}

/** The last segment of a path: the file's own name. */
export function fileNameOf(path: string): string {
  return path.split('/').at(-1) ?? path;
}

/** Where the app's own documents go; a browser has no file system, so the path only names. */
const DOCUMENTS_DIRECTORY = '/documents';

/** The app's documents directory. */
export async function documentsDirectory(): Promise<string> {
  return DOCUMENTS_DIRECTORY;
}

/**
 * Makes the directory with its parents. Files of a browser live in memory by their path, so
 * there is nothing to make; the call is kept where the phone needs it.
 */
export async function createDirectory(_path: string): Promise<void> {}
