import { Injectable } from '@angular/core';

/** The app's own sounds. */
export type AppSound = 'whistle' | 'swoosh';

/** Where each sound lies among the app's assets: the whistle marks the user's turn, the swoosh a pick sent. */
export const SOUND_FILES: Readonly<Record<AppSound, string>> = {
  whistle: '/assets/sounds/whistle.mp3',
  swoosh: '/assets/sounds/swoosh.wav',
};

/** Plays the app's short sounds; the web view's audio works the same on a phone and in a browser. */
@Injectable({ providedIn: 'root', useFactory: () => new HtmlAudioSound() })
export abstract class Sound {
  /** Plays the sound once, without waiting for it. */
  abstract play(sound: AppSound): void;
}

export class HtmlAudioSound extends Sound {
  play(sound: AppSound): void {
    const audio = new Audio(SOUND_FILES[sound]);
    // A web view may refuse playback before the user has touched the page; a missed sound is no failure.
    audio.play().catch(() => undefined);
  }
}
