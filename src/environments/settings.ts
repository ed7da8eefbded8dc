/** The one settings record of a deployment. Every address, id and token the app uses comes from here. */
export interface Settings {
  production: boolean;
  /** REST base: the API origin followed by "/". Paths are appended without a leading slash. */
  prodUrl: string;
  /** Real-time endpoint: the API origin without a trailing slash. */
  socketUrl: string;
  /** Media gateway endpoint (WebSocket address). */
  janusUrl: string;
  /** Access token every live room hands to the media gateway when it opens a session. */
  mediaGatewayToken: string;
  google_client_id: string;
  facebook_client_id: string;
  /** Client label sent with guest login, login, registration and the referrer update. */
  appType: string;
  stripe_pub_key: string;
  /** Server id of the card-payment charge method that the home's quick-buy pays with. */
  stripe_method_id: string;
  /** Mail domain of the landing screen's quick sign-up addresses. */
  mailDomain: string;
  /**
   * A stand-in for the providers' web sign-in, driven through `window.webSocialSignIn` (local runs
   * and tests); the providers' own when left out.
   */
  socialSignInStandIn?: boolean;
  /** The live-support widget; without it the support calls go nowhere. */
  liveSupport?: LiveSupportSettings;
  /**
   * A recording stand-in for the card-payment library, drawing plain inputs (local runs and tests,
   * where the library's script cannot be fetched); the library itself when left out.
   */
  cardLibraryStandIn?: boolean;
  /**
   * Origins besides https ones that payment pages may come from: the local back-end's stand-in
   * providers. Left out of every real deployment.
   */
  localPaymentOrigins?: readonly string[];
  /** The advertising tag's conversion target; without it a payment reports no conversion. */
  conversion?: ConversionSettings;
}

/** Where a paid redirect purchase is reported. */
export interface ConversionSettings {
  /** The tag's conversion id and label, e.g. "AW-123/abc". */
  sendTo: string;
  /** Address of the tag's script, loaded with the first report. */
  scriptUrl: string;
  /** Name of the page global the tag defines: a function taking "event", the event name and its fields. */
  globalName: string;
}

/** Where the live-support widget comes from and the page global it defines once loaded. */
export interface LiveSupportSettings {
  /** Address of the widget's script, loaded on the first support call. */
  scriptUrl: string;
  /** Name of the page global the script defines: a function taking a call name and at most one argument. */
  globalName: string;
}
