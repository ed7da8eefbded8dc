import { Settings } from './settings';

/** The delivered deployment. */
export const environment: Settings = {
  production: true,
  prodUrl: 'https://api.velmora.live/',
  socketUrl: 'https://api.velmora.live',
  janusUrl: 'wss://media.velmora.live/janus',
  mediaGatewayToken: 'roomAccess',
  google_client_id: '000000000000-velmoramobile.apps.googleusercontent.com',
  facebook_client_id: '000000000000000',
  appType: 'Korvan App',
  stripe_pub_key: 'pk_live_000000000000000000000000',
  stripe_method_id: '000000000000000000000000',
  mailDomain: 'velmora.live',
  // `liveSupport` is left out until the deployment names its widget: the support link then does nothing.
};
