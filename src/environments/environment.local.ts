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
  stripe_method_id: '65f0000000000000000007a1',
  mailDomain: 'velmora.local',
  socialSignInStandIn: true,
  // A stand-in that only records the calls it gets, so local runs and tests can read them.
  cardLibraryStandIn: true,
  // The stand-in providers' pages are served by the local back-end over plain http.
  localPaymentOrigins: ['http://127.0.0.1:3100'],
  // Records the conversion reports it gets, so tests can read them.
  conversion: {
    sendTo: 'AW-000000000/local',
    scriptUrl: 'assets/conversion/recording-tag.js',
    globalName: 'conversionRecorder',
  },
  liveSupport: { scriptUrl: 'assets/live-support/recording-widget.js', globalName: 'liveSupportWidget' },
};
