import { Injectable } from '@angular/core';
import { Camera, MediaTypeSelection } from '@capacitor/camera';

import { onNativePlatform } from './native';

/** What the sign-up asks of the photo library. */
export interface PhotoPickOptions {
  /** JPEG quality 0-100, where the library re-encodes. */
  readonly quality: number;
  readonly targetWidth: number;
  readonly targetHeight: number;
}

/** Raised when the user closes the library without choosing a picture. */
export class PhotoPickCancelled extends Error {
  constructor() {
    super('No picture was chosen');
    this.name = 'PhotoPickCancelled';
  }
}

/**
 * The phone's photo library. `pick` resolves with an address of the chosen picture that the web view can
 * load; it rejects when the user cancels or the library fails.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (onNativePlatform() ? new NativePhotoLibrary() : new BrowserPhotoLibrary()),
})
export abstract class PhotoLibrary {
  abstract pick(options: PhotoPickOptions): Promise<string>;
}

export class NativePhotoLibrary extends PhotoLibrary {
  async pick(options: PhotoPickOptions): Promise<string> {
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      limit: 1,
      quality: options.quality,
      targetWidth: options.targetWidth,
      targetHeight: options.targetHeight,
    });
    const address = results[0]?.webPath;
    if (!address) throw new PhotoPickCancelled();
    return address;
  }
}

/**
 * A file chooser in a browser build. Browsers ignore a requested size, so the crop step caps the picture
 * instead. Each pick holds a fresh object address; the previous one is released.
 */
export class BrowserPhotoLibrary extends PhotoLibrary {
  private lastAddress: string | undefined;

  pick(_options: PhotoPickOptions): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.setAttribute('data-testid', 'photo-library-input');
      const finish = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (!file || !file.type.startsWith('image/')) {
          reject(new PhotoPickCancelled());
          return;
        }
        if (this.lastAddress) URL.revokeObjectURL(this.lastAddress);
        this.lastAddress = URL.createObjectURL(file);
        resolve(this.lastAddress);
      });
      input.addEventListener('cancel', () => {
        finish();
        reject(new PhotoPickCancelled());
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
