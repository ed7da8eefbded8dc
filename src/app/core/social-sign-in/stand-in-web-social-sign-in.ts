import { Observable, Subject } from 'rxjs';
import { WebSocialAccount, WebSocialSignIn, WebSocialSignInConfig } from './web-social-sign-in';

/** The stand-in's page handle, `window.webSocialSignIn`, through which a test signs an account in. */
export interface WebSocialSignInHandle {
  report(account: WebSocialAccount): void;
}

declare global {
  interface Window {
    webSocialSignIn?: WebSocialSignInHandle;
  }
}

/** Reports only the sign-ins a test hands it, in unit tests directly and in the browser by the page handle. */
export class StandInWebSocialSignIn extends WebSocialSignIn {
  private readonly reports = new Subject<WebSocialAccount>();
  readonly authState: Observable<WebSocialAccount> = this.reports.asObservable();

  constructor(
    readonly config: WebSocialSignInConfig,
    win?: Window,
  ) {
    super();
    if (win) win.webSocialSignIn = { report: (account) => this.report(account) };
  }

  report(account: WebSocialAccount): void {
    this.reports.next(account);
  }
}
