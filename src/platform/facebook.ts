import { Injectable } from '@angular/core';
import { FacebookLogin } from '@capacitor-community/facebook-login';

import { onNativePlatform } from './native';

/** The public profile that the sign-in asks Facebook for. */
export interface FacebookProfile {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
  name: string;
  link: string;
  picture: { data: { url: string } };
}

export interface FacebookSignIn {
  accessToken: string;
}

/** Facebook sign-in: the sign-in dialog with its access token, then the user's profile. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (onNativePlatform() ? new NativeFacebook() : new BrowserFacebook()),
})
export abstract class Facebook {
  /** Rejects when the dialog fails or is cancelled. */
  abstract login(permissions: readonly string[]): Promise<FacebookSignIn>;
  abstract getProfile(fields: readonly string[]): Promise<FacebookProfile>;
}

export class NativeFacebook extends Facebook {
  async login(permissions: readonly string[]): Promise<FacebookSignIn> {
    const result = await FacebookLogin.login({ permissions: [...permissions] });
    const token = result.accessToken?.token;
    if (!token) throw new Error('Facebook sign-in was cancelled');
    return { accessToken: token };
  }

  getProfile(fields: readonly string[]): Promise<FacebookProfile> {
    return FacebookLogin.getProfile<FacebookProfile & Record<string, unknown>>({ fields });
  }
}

/** The browser build cannot reach Facebook: it signs in one fixed demo profile. */
export class BrowserFacebook extends Facebook {
  async login(): Promise<FacebookSignIn> {
    return { accessToken: 'fb-browser-token' };
  }

  async getProfile(): Promise<FacebookProfile> {
    return {
      id: 'fb-demo-1',
      email: 'fan@vantrel.test',
      first_name: 'Frankie',
      last_name: 'Fan',
      name: 'Frankie Fan',
      link: 'https://facebook.example/frankie',
      picture: { data: { url: '/files/thumbs/fb-demo.svg' } },
    };
  }
}
