import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** Provider ids of the web sign-in; the server's sign-in path is "auth/login-" and the id in lower case. */
export type WebSocialProvider = 'GOOGLE' | 'FACEBOOK';

/** An account the web sign-in reports as signed in. */
export interface WebSocialAccount {
  /** The provider's token, which the server trades for a session. */
  authToken: string;
  provider: WebSocialProvider;
}

export interface WebSocialSignInConfig {
  /** Whether a returning visitor is signed in again without asking. */
  autoLogin: boolean;
  /** In the order the sign-in offers them. */
  providers: readonly { id: WebSocialProvider; clientId: string }[];
}

export const WEB_SOCIAL_SIGN_IN_CONFIG = new InjectionToken<WebSocialSignInConfig>(
  'WebSocialSignInConfig',
);

/**
 * The page-embedded sign-in of the social providers. The app only listens to it: whichever
 * account it reports becomes the session. The phone bridge is the road the app itself offers.
 */
export abstract class WebSocialSignIn {
  abstract readonly authState: Observable<WebSocialAccount>;
}
