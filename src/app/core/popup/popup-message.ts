export type PopupIcon = 'error' | 'success' | 'info';

/** A record on the app-wide popup channel; only records with a title are shown. */
export interface PopupMessage {
  title?: string | null;
  errorMessage?: string;
  icon?: PopupIcon;
  colorCode?: string;
}

/** The failure body the server sends: one text for a refused request, a list for field validation. */
export interface ApiError {
  message?: string | string[];
}

export const ERROR_COLOR = '#EE0A0A';
export const NOTICE_COLOR = '#26E00B';
