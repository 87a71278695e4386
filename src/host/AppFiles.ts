/*
 * Reads, appends, replaces and removes named text files, in the documents directory on a device
 * and in localStorage under a prefix elsewhere. Each method validates the name before it touches
 * storage, and the browser branch records the call. As the methods are async, a bad name reaches
 * the caller as a rejected promise.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { isNative } from '../core/platform';
import { recordCall } from './browserHost';

const BROWSER_PREFIX = 'xf.file.';

/** Plain file names only: nothing outside the documents folder is ever touched. */
function checkName(name: string): string {
  // The pattern has no slash, so "../a" fails, and its plus sign refuses an empty name. The dot
  // test also refuses ".", ".." and hidden names, while "log.txt" passes.
  if (!/^[A-Za-z0-9_.-]+$/.test(name) || name.startsWith('.')) throw new Error(`bad file name: ${name}`);
  return name;
}

/** Text files in the app's documents folder. */
export const AppFiles = {
  async readText(name: string): Promise<string | null> {
    const file = checkName(name);
    if (!isNative()) {
      recordCall('files', 'readText', { name });
      return localStorage.getItem(BROWSER_PREFIX + file);
    }
    try {
      const result = await Filesystem.readFile({ path: file, directory: Directory.Documents, encoding: Encoding.UTF8 });
      // The plugin types the data as a string or a Blob; the Blob is read out as text.
      return typeof result.data === 'string' ? result.data : await result.data.text();
    } catch {
      return null;
    }
  },

  async appendText(name: string, text: string): Promise<void> {
    const file = checkName(name);
    if (!isNative()) {
      recordCall('files', 'appendText', { name });
      // A key not stored yet reads as null and counts as empty, so the first append creates the
      // entry.
      localStorage.setItem(BROWSER_PREFIX + file, (localStorage.getItem(BROWSER_PREFIX + file) ?? '') + text);
      return;
    }
    try {
      await Filesystem.appendFile({ path: file, directory: Directory.Documents, encoding: Encoding.UTF8, data: text });
    } catch {
      await Filesystem.writeFile({ path: file, directory: Directory.Documents, encoding: Encoding.UTF8, data: text });
    }
  },

  /** 'missing' when there was no such file, 'failed' when it could not be removed. */
  async remove(name: string): Promise<'removed' | 'missing' | 'failed'> {
    const file = checkName(name);
    if (!isNative()) {
      recordCall('files', 'remove', { name });
      // Compared with null because an empty file is stored as '', which is falsy but still exists.
      if (localStorage.getItem(BROWSER_PREFIX + file) === null) return 'missing';
      localStorage.removeItem(BROWSER_PREFIX + file);
      return 'removed';
    }
    try {
      // Looking the file up first lets a later deletion error be told apart from a file that was
      // not there.
      await Filesystem.stat({ path: file, directory: Directory.Documents });
    } catch {
      return 'missing';
    }
    try {
      await Filesystem.deleteFile({ path: file, directory: Directory.Documents });
      return 'removed';
    } catch {
      return 'failed';
    }
  },

  // Replaces the whole content. A failed device write is not caught here, so it rejects to the
  // caller.
  async writeText(name: string, text: string): Promise<void> {
    const file = checkName(name);
    if (!isNative()) {
      recordCall('files', 'writeText', { name });
      localStorage.setItem(BROWSER_PREFIX + file, text);
      return;
    }
    await Filesystem.writeFile({ path: file, directory: Directory.Documents, encoding: Encoding.UTF8, data: text });
  },
};
