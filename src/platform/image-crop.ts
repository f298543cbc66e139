import { Injectable, inject } from '@angular/core';
import { ModalController } from './modal-controller';

import { PhotoFiles } from './photo-files';

/** What the crop step is asked for; a target of -1 keeps the cropped area's own size. */
export interface CropOptions {
  /** 0-100. */
  readonly quality: number;
  readonly targetWidth: number;
  readonly targetHeight: number;
}

/** Raised when the user leaves the crop tool without a picture. */
export class CropCancelled extends Error {
  constructor() {
    super('The crop was cancelled');
    this.name = 'CropCancelled';
  }
}

/** The backend takes pictures of at most 5 MB; this leaves room for the form around the file. */
export const MAX_PICTURE_BYTES = 4.5 * 1024 * 1024;
/** Longest edge of a cropped picture: a browser's picker hands over the full camera photo. */
export const MAX_PICTURE_EDGE = 1024;

/** Encodes at a scale of the full size (1 = full), as a type and quality. */
export type PictureEncoder = (scale: number, type: string, quality?: number) => Promise<Blob>;

/**
 * The first encoding within `limit`: PNG at full size, else JPEG at shrinking sizes. Rejects when even a
 * small JPEG does not fit.
 */
export async function encodeWithin(
  limit: number,
  encode: PictureEncoder,
  quality = 1,
): Promise<Blob> {
  const png = await encode(1, 'image/png');
  if (png.size > 0 && png.size <= limit) return png;
  const jpegQuality = Math.min(quality, 0.9);
  for (let scale = 1; scale >= 0.1; scale *= 0.75) {
    const jpeg = await encode(scale, 'image/jpeg', jpegQuality);
    if (jpeg.size > 0 && jpeg.size <= limit) return jpeg;
  }
  throw new Error('The picture cannot be made small enough');
}

/** Size of the output for a cropped area of `width` x `height` source pixels. */
export function outputSize(
  width: number,
  height: number,
  options: CropOptions,
  maxEdge = MAX_PICTURE_EDGE,
): { width: number; height: number } {
  let w = options.targetWidth > 0 ? options.targetWidth : width;
  let h = options.targetHeight > 0 ? options.targetHeight : height;
  const scale = Math.min(1, maxEdge / Math.max(w, h, 1));
  w = Math.max(1, Math.round(w * scale));
  h = Math.max(1, Math.round(h * scale));
  return { width: w, height: h };
}

/**
 * The crop step. `crop` shows the picture at `address`, lets the user frame it, and resolves with the
 * file address of the cropped picture (undefined when the tool made none); it rejects when cancelled.
 */
@Injectable({ providedIn: 'root', useFactory: () => new InAppImageCrop() })
export abstract class ImageCrop {
  abstract crop(address: string, options: CropOptions): Promise<string | undefined>;
}

/** Crops inside the app (no crop plug-in exists for Capacitor 8), over cropperjs in a modal page. */
export class InAppImageCrop extends ImageCrop {
  private readonly modals = inject(ModalController);
  private readonly files = inject(PhotoFiles);

  async crop(address: string, options: CropOptions): Promise<string | undefined> {
    const { CropToolComponent } = await import('./crop-tool/crop-tool.component');
    const modal = await this.modals.create({
      component: CropToolComponent,
      componentProps: { address, options },
      backdropDismiss: false,
      cssClass: 'vt-crop-modal',
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<Blob>();
    if (role !== 'done') throw new CropCancelled();
    if (!(data instanceof Blob)) return undefined;
    const extension = data.type === 'image/jpeg' ? 'jpg' : 'png';
    return this.files.save(data, `profile-${Date.now()}.${extension}`);
  }
}
