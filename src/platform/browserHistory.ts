/**
 * The browser's history, where the app needs more of it than the navigator's web addresses
 * give. A phone has none: its back button reaches the handlers of `backHandler`, and a reset
 * stack has nothing below to go back to.
 */

/** The stack was just replaced: what lay below is out of reach of the back button. */
export function markHistoryWall(): void {}

/** Called on every change of the navigator's state (the browser's entry may be left next). */
export function noteHistoryEntry(): void {}

/**
 * While `open`, the browser's back closes what is open (the picture viewer, say) instead of
 * leaving the screen. On a phone the hardware back button does this through its handlers.
 */
export function useBrowserBackLayer(_open: boolean, _onBack: () => void): void {}
