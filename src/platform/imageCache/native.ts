import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { devLog, errorText } from '#/base/log';
import { createImageCache, type CacheParts } from './cache';
import { MemoryIndex, MemoryPictureStore } from './memory';
import { MirroredIndex } from './mirroredIndex';
import { SqliteIndex } from './sqliteIndex';
import { openImageDb, pluginSqlDb } from './sqlitePlugin';
import type { ImageCache, PictureStore } from './types';

// In the app's cache directory: Android may clear it when space runs short, which the index
// notices (the file is gone) and answers with a new fetch.
const folder = 'images';
const pathOf = (file: string) => `${folder}/${file}`;

function base64Of(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = typeof reader.result === 'string' ? reader.result : '';
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the picture'));
    reader.readAsDataURL(picture);
  });
}

class FilePictureStore implements PictureStore {
  private readonly urls = new Map<string, string>();

  async write(file: string, picture: Blob): Promise<void> {
    await Filesystem.writeFile({
      path: pathOf(file),
      data: await base64Of(picture),
      directory: Directory.Cache,
      recursive: true,
    });
  }

  async url(file: string): Promise<string | undefined> {
    const known = this.urls.get(file);
    if (known !== undefined) return known;
    try {
      const { uri } = await Filesystem.stat({ path: pathOf(file), directory: Directory.Cache });
      const url = Capacitor.convertFileSrc(uri);
      this.urls.set(file, url);
      return url;
    } catch {
      return undefined;
    }
  }

  async remove(file: string): Promise<void> {
    this.urls.delete(file);
    await Filesystem.deleteFile({ path: pathOf(file), directory: Directory.Cache }).catch(
      () => undefined, // already gone is what was wanted
    );
  }

  async clear(): Promise<void> {
    this.urls.clear();
    try {
      await Filesystem.stat({ path: folder, directory: Directory.Cache });
    } catch {
      return; // no picture kept yet, or Android cleared them
    }
    await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true });
  }
}

async function openNative(): Promise<CacheParts> {
  try {
    // Loaded with the first picture, so start-up does not wait for SQLite.
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const db = await openImageDb(new SQLiteConnection(CapacitorSQLite));
    return {
      index: await MirroredIndex.open(await SqliteIndex.open(pluginSqlDb(db))),
      store: new FilePictureStore(),
      kind: 'sqlite',
    };
  } catch (error) {
    // Without the index the files could not be found again: keep pictures for this run only.
    devLog(`ERROR imageCache SQLite: ${errorText(error)}`);
    return { index: new MemoryIndex(), store: new MemoryPictureStore(), kind: 'memory' };
  }
}

export function createNativeImageCache() {
  return createImageCache({ open: openNative }) satisfies ImageCache;
}
