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
