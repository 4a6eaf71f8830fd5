/** Events of the app as a whole: the hardware back button and going to and from the foreground. */
export interface AppEvents {
  /** The Android back button (or the browser's back). Answers a function that unsubscribes. */
  onBackButton(handler: () => void): () => void;
  /** `true` when the app comes to the foreground, `false` when it leaves it. */
  onActiveChange(handler: (active: boolean) => void): () => void;
  /** The process is going away (the web page unloads); no promise of more events. */
  onTerminate(handler: () => void): () => void;
  /** Leave the app when back is pressed on its first screen. */
  leaveApp(): void;
  /** Records that a screen now stands above the first one, so that browser back can close it. */
  setCanGoBack(canGoBack: boolean): void;
}
