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
  /** Mail domain of the landing screen's quick sign-up addresses. */
  mailDomain: string;
}
