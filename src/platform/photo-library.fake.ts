import { PhotoLibrary, PhotoPickCancelled, PhotoPickOptions } from './photo-library';

/** Answers each pick with the next queued address, or as cancelled when none is queued. */
export class FakePhotoLibrary extends PhotoLibrary {
  readonly picks: PhotoPickOptions[] = [];
  readonly answers: (string | Error)[] = [];

  async pick(options: PhotoPickOptions): Promise<string> {
    this.picks.push(options);
    const answer = this.answers.shift() ?? new PhotoPickCancelled();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
