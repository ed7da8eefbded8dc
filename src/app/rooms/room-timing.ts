/** A one-to-one room tells the server this often that its side is still there; first beat after one. */
export const HEARTBEAT_MS = 30_000;
/** A remote picture is started this long after it arrived. */
export const PLAY_DELAY_MS = 100;
/**
 * A member's public room draws its controls once the streamer's first picture is on screen, so
 * that drawing them holds up none of the gateway's steps; without a picture, after this long.
 */
export const CONTROLS_WAIT_MS = 1000;
/** How often a member room checks the shape of the streamer's picture. */
export const SHAPE_CHECK_MS = 1000;
/**
 * A member who enters before the streamer's picture reaches the gateway is refused the feed for
 * a moment: the subscription is asked for again this often on the same handle, …
 */
export const FEED_RETRY_MS = 1000;
/** … until the feed has been missing this long, counted from the first refusal. */
export const FEED_WAIT_MS = 15_000;
