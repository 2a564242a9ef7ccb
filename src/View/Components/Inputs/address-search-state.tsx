import { createContext, useContext, type ReactNode } from 'react';

import type { AppController } from '../../../Logic/Helpers/app-controller';
import { logError } from '../../../Logic/Helpers/log';

/** What the address search field reads of the map page's controller (`MapApiController`). */
export interface AddressSearchMap {
  /** The reverse-geocoded address of the point under the map's centre. */
  readonly address: { readonly formattedAddress?: string | null } | null;
  /** Starts a search for the typed text; its hits fill the map state's result list. */
  searchAddress(text: string): unknown;
}

/** What it writes of the composing state (`MainController`). */
export interface AddressSearchPanel {
  readonly isSearch: boolean;
  readonly containerHeight: number;
  /** Opens the search panel at `height`. */
  openSearchPanel(height: number): void;
}

export interface AddressSearchState {
  map: AddressSearchMap;
  main: AddressSearchPanel;
}

const State = createContext<AddressSearchState | null>(null);

/** Binds every `AddressInput` below it to the map state. */
export function AddressSearchProvider({
  value,
  children,
}: {
  value: AddressSearchState;
  children: ReactNode;
}) {
  return <State.Provider value={value}>{children}</State.Provider>;
}

export function useAddressSearchState(): AddressSearchState {
  const state = useContext(State);
  if (!state) throw new Error('AddressInput outside AddressSearchProvider');
  return state;
}

export interface LatestSearchParts<Hit> {
  /** The loading tags of the context the search runs in. */
  app: AppController;
  /** Sends one search; resolves with its hits, or undefined when the reply failed. */
  request: (text: string) => Promise<readonly Hit[] | undefined>;
  /** Replaces the shown hits; an action, as it writes observable state. */
  apply: (hits: readonly Hit[]) => void;
}

/**
 * The address search as the field needs it: "find-address" is active while any search is under
 * way and is removed whatever the reply, and only the newest search's hits are shown, so a slow
 * reply to an older text cannot overwrite the hits of what the user typed last.
 */
export function latestSearch<Hit>({
  app,
  request,
  apply,
}: LatestSearchParts<Hit>): (text: string) => Promise<void> {
  let newest = 0;
  return async (text: string) => {
    const mine = ++newest;
    app.startLoading(['find-address']);
    try {
      const hits = await request(text);
      if (mine === newest && hits !== undefined) apply(hits);
    } catch (e) {
      logError('searchAddress', e);
    } finally {
      app.finishLoading(['find-address']);
    }
  };
}
