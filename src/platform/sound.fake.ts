/*
 * Plays nothing; keeps the requested sounds in call order, repeats included.
 */
import { AppSound, Sound } from './sound';

export class FakeSound extends Sound {
  readonly played: AppSound[] = [];

  play(sound: AppSound): void {
    this.played.push(sound);
  }
}
