import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { onNativePlatform } from './native';

/** A file on the phone (or, in a browser build, an address the page can fetch). */
export interface LocalFile {
  name: string;
  /** A file path on a phone; a blob:, data: or http address in a browser. */
  path: string;
}

/**
 * Local files of pictures the app made itself (a cropped profile photo). `save` keeps a picture and
 * answers its file address; `displayable` turns such an address into one an `<img>` can show; `resolve`
 * finds the file behind an address, and rejects when there is none.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (onNativePlatform() ? new NativePhotoFiles() : new BrowserPhotoFiles()),
})
export abstract class PhotoFiles {
  abstract save(picture: Blob, name: string): Promise<string>;
  abstract displayable(address: string): string;
  abstract resolve(address: string): Promise<LocalFile>;
}

/** On a phone the picture is written to the app's cache folder, and its path goes to the native upload. */
export class NativePhotoFiles extends PhotoFiles {
  async save(picture: Blob, name: string): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: await base64Of(picture),
      directory: Directory.Cache,
    });
    return uri;
  }

  displayable(address: string): string {
    return Capacitor.convertFileSrc(address);
  }

  async resolve(address: string): Promise<LocalFile> {
    const info = await Filesystem.stat({ path: address });
    if (info.type !== 'file' || info.size <= 0) throw new Error(`No picture at ${address}`);
    return { name: info.name || lastSegment(address), path: info.uri || address };
  }
}

/** In a browser the picture stays in memory behind an object address that the upload fetches. */
export class BrowserPhotoFiles extends PhotoFiles {
  private readonly names = new Map<string, string>();

  async save(picture: Blob, name: string): Promise<string> {
    for (const old of this.names.keys()) URL.revokeObjectURL(old);
    this.names.clear();
    const address = URL.createObjectURL(picture);
    this.names.set(address, name);
    return address;
  }

  displayable(address: string): string {
    return address;
  }

  async resolve(address: string): Promise<LocalFile> {
    const name = this.names.get(address);
    if (!name) throw new Error(`No picture at ${address}`);
    return { name, path: address };
  }
}

function lastSegment(address: string): string {
  return address.split('/').pop() ?? address;
}

function base64Of(picture: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the picture'));
    reader.onload = () => {
      const text = String(reader.result);
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.readAsDataURL(picture);
  });
}
