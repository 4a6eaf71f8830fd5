/** What goes to the system share sheet; at least one of files and text. */
export interface ShareRequest {
  /** "file://" addresses of files the app wrote into its share folder. */
  files?: readonly string[];
  text?: string;
  /** The subject, for apps that take one (e-mail). */
  subject?: string;
}

/** The customer picked a target (or the sheet closed by itself), or closed the sheet. */
export type ShareOutcome = 'completed' | 'cancelled';

/** The share sheet could not be shown or refused the request. */
export class ShareException extends Error {
  override readonly name = 'ShareException';
}

/** The system share sheet. */
export interface ShareSheet {
  /** Resolves when the sheet is gone; throws `ShareException` when it could not be used. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}
