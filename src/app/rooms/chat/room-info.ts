import { NOTICE_COLOR, PopupMessage } from '../../core/popup/popup-message';
import { ChatInfo } from './chat-records';

/** The popup a room shows for one INFO action; the text may be worded from the INFO itself. */
export interface LeaveNotice {
  readonly title: string;
  readonly text: string | ((info: ChatInfo) => string);
}

/** A room's INFO actions that show a popup, by action; every other action leaves without one. */
export type LeaveNotices = ReadonlyMap<string, LeaveNotice>;

/**
 * The popup record for the INFO that ends a stay, or null when its action shows none. The action
 * is server text, so it is looked up as a key only, never as a property name.
 */
export function leavePopup(info: ChatInfo, notices: LeaveNotices): PopupMessage | null {
  const notice = notices.get(info.action);
  if (!notice) return null;
  const errorMessage = typeof notice.text === 'string' ? notice.text : notice.text(info);
  return { title: notice.title, errorMessage, icon: 'info', colorCode: NOTICE_COLOR };
}
