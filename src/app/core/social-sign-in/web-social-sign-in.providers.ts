/*
 * Binds the abstract web sign-in to one of two implementations through the injector. The sign-in's
 * factory depends on the config token, so the provider list and client ids are built first and
 * handed to whichever class the environment flag picks.
 */
import { Provider } from '@angular/core';
import { environment } from '../../../environments/environment';
import { ProviderWebSocialSignIn } from './provider-web-social-sign-in';
import { StandInWebSocialSignIn } from './stand-in-web-social-sign-in';
import {
  WEB_SOCIAL_SIGN_IN_CONFIG,
  WebSocialSignIn,
  WebSocialSignInConfig,
} from './web-social-sign-in';

export function webSocialSignInConfig(): WebSocialSignInConfig {
  return {
    autoLogin: false,
    providers: [
      { id: 'GOOGLE', clientId: environment.google_client_id },
      { id: 'FACEBOOK', clientId: environment.facebook_client_id },
    ],
  };
}

/** The web sign-in of the deployment: the providers' own, or the stand-in that local runs and tests drive. */
export function provideWebSocialSignIn(): Provider[] {
  return [
    { provide: WEB_SOCIAL_SIGN_IN_CONFIG, useFactory: webSocialSignInConfig },
    {
      provide: WebSocialSignIn,
      deps: [WEB_SOCIAL_SIGN_IN_CONFIG],
      useFactory: (config: WebSocialSignInConfig) =>
        environment.socialSignInStandIn
          ? new StandInWebSocialSignIn(config, window)
          : new ProviderWebSocialSignIn(config),
    },
  ];
}
