/** How handing something to the user's share choice ended. */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed' | 'unavailable' | 'failed';

export interface ShareFile {
  /** File name the receiving app sees, with its extension. */
  readonly name: string;
  readonly mimeType: string;
  /** The file's text, written as UTF-8. */
  readonly text: string;
}

/**
 * The system's share sheet. Nothing is sent anywhere by the app itself: the
 * user picks where the file goes (or, in a browser without sharing, where the
 * download lands).
 */
export interface Sharer {
  shareFile(file: ShareFile): Promise<ShareOutcome>;
  /**
   * A picture of the view as drawn, as a PNG named `name`. `view` is the
   * component ref of a mounted view (a host element in the browser build).
   */
  sharePicture(view: unknown, name: string): Promise<ShareOutcome>;
}
