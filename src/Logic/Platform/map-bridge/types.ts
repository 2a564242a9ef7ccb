/** The three channels on which the map page reports its centre point. */
export type MapChannel = 'Moveend' | 'Back' | 'Check';

/**
 * One embedded web view showing the map page. Scripts run without waiting for a result: the page
 * draws what it is told and answers, if at all, on its channels.
 */
export interface MapBridge {
  loadUrl(url: string): void;
  reload(): void;
  /** Runs one script text in the page; resolves once it was handed to the page. */
  runScript(script: string): Promise<void>;
  /** Receives each text the page posts on a channel; replaces an earlier handler. */
  onChannel(channel: MapChannel, handler: (message: string) => void): void;
  /** Called after every completed load or reload of the page. */
  onPageLoaded(handler: () => void): void;
}
