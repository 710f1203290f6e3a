import { useEffect } from 'react';

import { useLatest } from './useLatest';

/**
 * The browser's history, where the app needs more of it than the navigator's web addresses
 * give:
 *
 * - After the stack is replaced (a sign-in, a sign-out, a password change), the entries of the
 *   old stack stay in the browser's history, and its back button would bring the old screens
 *   back (the password form, say). They are out of reach: a back press onto one of them is
 *   undone at once, as the phone's back button has nothing below the new stack either.
 * - A layer over a screen (the picture viewer) is an entry of its own, so that the browser's
 *   back closes the layer and leaves the screen where it is.
 *
 * The navigator's web addresses mark each entry with an id in `history.state`; the entries are
 * told apart by it. Which entries lie behind a replaced stack is kept for the tab's session,
 * so a reload keeps them out of reach too.
 */

const STORAGE_KEY = 'corvale.historyWall';
/** The most entries remembered (the oldest are forgotten first). */
const REMEMBERED = 300;

/** Counts the replaced stacks; each entry belongs to the count at the time it was seen. */
let generation = 0;
const seen = new Map<string, number>();
let loaded = false;
let listening = false;
/** Going forward again after a press onto an entry out of reach. */
let returning = false;
/** `popstate` events the app caused itself (closing a layer by a tap). */
let ownMoves = 0;

interface Layer {
  id: number;
  onBack: () => void;
}
const layers: Layer[] = [];
let layerCount = 0;

type EntryState = { id?: string; layer?: number } | null;
const entryState = () => window.history.state as EntryState;

function load() {
  if (loaded) return;
  loaded = true;
  try {
    const stored = JSON.parse(sessionStorage.getItem(STORAGE_KEY) ?? 'null') as {
      generation?: unknown;
      seen?: unknown;
    } | null;
    if (stored && typeof stored.generation === 'number' && Array.isArray(stored.seen)) {
      generation = stored.generation;
      for (const pair of stored.seen) {
        if (Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'number')
          seen.set(pair[0], pair[1]);
      }
    }
  } catch {
    // Nothing kept, or not readable: every entry is within reach.
  }
}

function save() {
  while (seen.size > REMEMBERED) seen.delete(seen.keys().next().value as string);
  try {
    sessionStorage.setItem(STORAGE_KEY, JSON.stringify({ generation, seen: [...seen] }));
  } catch {
    // A full or refused store only forgets the wall after a reload.
  }
}

function outOfReach(id: string | undefined): boolean {
  const seenIn = id === undefined ? undefined : seen.get(id);
  return seenIn !== undefined && seenIn < generation;
}

/** Runs before the navigator's own listener (capture, on the window it is dispatched at). */
function onPopState(event: PopStateEvent) {
  if (ownMoves > 0) {
    ownMoves -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const state = entryState();
  const layer = layers[layers.length - 1];
  if (layer && state?.layer !== layer.id) {
    // Back from the layer's entry to the screen's: the layer closes, the screen stays.
    event.stopImmediatePropagation();
    layers.pop();
    layer.onBack();
    return;
  }
  if (outOfReach(state?.id)) {
    event.stopImmediatePropagation();
    returning = true;
    window.history.go(1);
    return;
  }
  if (returning) {
    // Back where the press started: the navigator never saw it leave.
    returning = false;
    event.stopImmediatePropagation();
  }
}

function listen() {
  load();
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', onPopState, { capture: true });
}

export function markHistoryWall(): void {
  if (typeof window === 'undefined') return;
  listen();
  generation += 1;
  // The navigator writes the new stack's address over the current entry, under its id.
  const id = entryState()?.id;
  if (id) seen.set(id, generation);
  save();
}

export function noteHistoryEntry(): void {
  if (typeof window === 'undefined') return;
  listen();
  const id = entryState()?.id;
  if (id && !seen.has(id)) {
    seen.set(id, generation);
    save();
  }
}

export function useBrowserBackLayer(open: boolean, onBack: () => void): void {
  const latest = useLatest(onBack);
  useEffect(() => {
    if (!open || typeof window === 'undefined') return undefined;
    listen();
    layerCount += 1;
    const layer: Layer = { id: layerCount, onBack: () => latest.current() };
    window.history.pushState({ ...entryState(), layer: layer.id }, '', window.location.href);
    layers.push(layer);
    return () => {
      const index = layers.indexOf(layer);
      if (index < 0) return; // closed by the back button: its entry is gone already
      layers.splice(index, 1);
      if (entryState()?.layer === layer.id) {
        // Closed another way (a tap): its entry goes, without the screen's leaving.
        ownMoves += 1;
        window.history.back();
      }
    };
  }, [open, latest]);
}
