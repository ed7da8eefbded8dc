import { NEVER, Observable } from 'rxjs';
import { WebSocialAccount, WebSocialSignIn, WebSocialSignInConfig } from './web-social-sign-in';

/**
 * The providers' own web sign-in. Their page scripts would have to be loaded from the providers,
 * and nothing in the app starts a web sign-in, so they are not loaded: no account is ever
 * reported and the stream stays silent. The configuration is kept for a loader that needs it.
 */
export class ProviderWebSocialSignIn extends WebSocialSignIn {
  readonly authState: Observable<WebSocialAccount> = NEVER;

  constructor(readonly config: WebSocialSignInConfig) {
    super();
  }
}
