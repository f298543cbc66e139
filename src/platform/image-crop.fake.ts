import { CropCancelled, CropOptions, ImageCrop } from './image-crop';

/** Answers each crop with the next queued result (an address, undefined, or an error); else cancels. */
export class FakeImageCrop extends ImageCrop {
  readonly crops: { address: string; options: CropOptions }[] = [];
  readonly answers: (string | undefined | Error)[] = [];

  async crop(address: string, options: CropOptions): Promise<string | undefined> {
    this.crops.push({ address, options });
    if (this.answers.length === 0) throw new CropCancelled();
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
