/**
 * The modules of the main tabs' code run ahead of the tabs themselves, one task each (./MainTab).
 * On the phone they are part of the app and run as the tabs are first drawn: none here.
 */
export const mainTabParts: readonly (() => unknown)[] = [];
