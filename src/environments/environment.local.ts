import { Settings } from './settings';

/**
 * The local deployment used by `npm start` and the end-to-end tests: the stand-in back-end on
 * 127.0.0.1:3100 and a Janus gateway on 127.0.0.1:8188. The build is otherwise the production one.
 */
export const environment: Settings = {
  production: true,
  prodUrl: 'http://127.0.0.1:3100/api/',
  socketUrl: 'http://127.0.0.1:3100',
  janusUrl: 'ws://127.0.0.1:8188/',
  mediaGatewayToken: 'roomAccess',
  google_client_id: 'local-google-client-id',
  facebook_client_id: 'local-facebook-client-id',
  appType: 'Korvan App',
  stripe_pub_key: 'pk_test_local000000000000000000',
  mailDomain: 'velmora.local',
  socialSignInStandIn: true,
  // A stand-in that only records the calls it gets, so local runs and tests can read them.
  liveSupport: { scriptUrl: 'assets/live-support/recording-widget.js', globalName: 'liveSupportWidget' },
};
