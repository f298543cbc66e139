/*
 * Shows a picture under a square, movable frame and closes its modal with the cut-out as a blob.
 * Once the view exists, the picture is decoded, the stage settles to a size, the cropper is built
 * and the frame is placed; only then does `ready` turn true. `done` converts the frame back to
 * source pixels, renders it and encodes it within the byte limit. Setup waits several times, so
 * `closed` tells it when the component has gone meanwhile.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../modal-controller';
import Cropper from 'cropperjs';

import { CropOptions, MAX_PICTURE_BYTES, encodeWithin, outputSize } from '../image-crop';

// A square frame over the picture: profile pictures are shown in a circle.
const TEMPLATE =
  '<cropper-canvas>' +
  '<cropper-image translatable scalable></cropper-image>' +
  '<cropper-shade theme-color="rgba(0, 0, 0, 0.6)"></cropper-shade>' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  '<cropper-selection initial-coverage="0.85" aspect-ratio="1" movable resizable outlined>' +
  '<cropper-grid role="grid" covered></cropper-grid>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.2)"></cropper-handle>' +
  '<cropper-handle action="ne-resize"></cropper-handle>' +
  '<cropper-handle action="nw-resize"></cropper-handle>' +
  '<cropper-handle action="se-resize"></cropper-handle>' +
  '<cropper-handle action="sw-resize"></cropper-handle>' +
  '</cropper-selection>' +
  '</cropper-canvas>';

/** The in-app crop tool: dismissed with role "done" and the cropped picture, or "cancel". */
@Component({
  selector: 'vt-crop-tool',
  templateUrl: './crop-tool.component.html',
  styleUrl: './crop-tool.component.scss',
  // cropperjs adds its elements itself, out of reach of scoped styles.
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonSpinner],
})
export class CropToolComponent implements AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);

  readonly address = input.required<string>();
  readonly options = input<CropOptions>({ quality: 100, targetWidth: -1, targetHeight: -1 });

  private readonly stage = viewChild.required<ElementRef<HTMLDivElement>>('stage');
  private readonly source = viewChild.required<ElementRef<HTMLImageElement>>('source');

  readonly ready = signal(false);
  readonly working = signal(false);
  readonly failed = signal(false);
  private cropper: Cropper | undefined;
  private closed = false;

  async ngAfterViewInit(): Promise<void> {
    const image = this.source().nativeElement;
    try {
      // Decoding first makes sure naturalWidth and naturalHeight are known when frameOver reads
      // them; a picture that cannot be decoded ends in `failed`.
      await image.decode();
    } catch {
      this.failed.set(true);
      return;
    }
    // The modal is still entering: the frame is placed once the stage has its size.
    const stage = this.stage().nativeElement;
    await sized(stage);
    // The component may be destroyed during the wait. A cropper built after ngOnDestroy would
    // never be destroyed.
    if (this.closed) return;
    this.cropper = new Cropper(image, { container: stage, template: TEMPLATE });
    const picture = this.cropper.getCropperImage();
    const selection = this.cropper.getCropperSelection();
    if (!picture || !selection) {
      this.failed.set(true);
      return;
    }
    await picture.$ready();
    if (this.closed) return;
    picture.$center('contain');
    // Has to follow $center, because the frame is computed from the transform that centring has
    // just set.
    frameOver(picture.$getTransform(), image, selection);
    this.ready.set(true);
  }

  ngOnDestroy(): void {
    this.closed = true;
    // Still undefined when the modal closes before setup got as far as building the cropper.
    this.cropper?.destroy();
  }

  cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  async done(): Promise<void> {
    const selection = this.cropper?.getCropperSelection();
    const picture = this.cropper?.getCropperImage();
    // A second tap while the first crop is still encoding is ignored, as is a tap before the
    // cropper exists.
    if (!selection || !picture || this.working()) return;
    this.working.set(true);
    try {
      const [a, b] = picture.$getTransform();
      // Length of the transform's first column, which is the display scale even if the picture is
      // rotated. The fallback to 1 avoids dividing by zero.
      const shown = Math.hypot(a, b) || 1;
      // Screen size divided by scale gives source pixels: a frame 340 wide over a picture shown at
      // 0.1 covers 3400 pixels of the original.
      const size = outputSize(selection.width / shown, selection.height / shown, this.options());
      const full = await selection.$toCanvas(size);
      const blob = await encodeWithin(
        MAX_PICTURE_BYTES,
        (scale, type, quality) => encodeCanvas(full, scale, type, quality),
        this.options().quality / 100,
      );
      await this.modals.dismiss(blob, 'done');
    } catch (error) {
      console.log('Could not crop the picture', error);
      // Reset only on failure; after success the modal is closing and further taps stay blocked.
      this.working.set(false);
      this.failed.set(true);
    }
  }
}

/** Resolves once the element has a width and height that stay put for a frame. */
function sized(element: HTMLElement): Promise<void> {
  return new Promise<void>((resolve) => {
    // Empty at first, so the first measurement never matches and at least two frames pass before
    // resolving.
    let last = '';
    const check = () => {
      const { width, height } = element.getBoundingClientRect();
      const now = `${width}x${height}`;
      // An element not yet laid out measures 0x0 on every frame; without the size test that would
      // count as settled.
      if (width > 0 && height > 0 && now === last) resolve();
      else {
        last = now;
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

/**
 * A centred square over 85 % of the picture's shorter side. The picture's transform applies around its
 * own centre.
 */
function frameOver(
  [a, b, , , e, f]: number[],
  image: HTMLImageElement,
  selection: { $change(x: number, y: number, width?: number, height?: number): unknown },
): void {
  const scale = Math.hypot(a, b) || 1;
  const width = image.naturalWidth * scale;
  const height = image.naturalHeight * scale;
  // Scaling around the centre moves the left edge inwards by half the lost width. With a 1000x800
  // picture at scale 0.5 and no offset, left is 250 and top is 200; the side is 400 * 0.85 = 340,
  // so the frame starts at 330, 230.
  const left = e + (image.naturalWidth - width) / 2;
  const top = f + (image.naturalHeight - height) / 2;
  const side = Math.min(width, height) * 0.85;
  selection.$change(left + (width - side) / 2, top + (height - side) / 2, side, side);
}

function encodeCanvas(
  full: HTMLCanvasElement,
  scale: number,
  type: string,
  quality?: number,
): Promise<Blob> {
  let canvas = full;
  // Smaller versions are drawn on a new canvas and `full` stays untouched, so each attempt scales
  // from the full crop and not from an already reduced one.
  if (scale < 1) {
    canvas = document.createElement('canvas');
    // At least one pixel, since a canvas with a zero side yields no blob.
    canvas.width = Math.max(1, Math.round(full.width * scale));
    canvas.height = Math.max(1, Math.round(full.height * scale));
    canvas.getContext('2d')?.drawImage(full, 0, 0, canvas.width, canvas.height);
  }
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      type,
      quality,
    ),
  );
}
