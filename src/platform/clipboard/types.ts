/** The system clipboard, written to only. */
export interface SystemClipboard {
  /** Puts plain text on the clipboard; throws when the system refuses. */
  write(text: string): Promise<void>;
}
