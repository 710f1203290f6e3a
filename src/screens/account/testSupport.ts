/** Moved to src/testing; kept for the tests that still import them from here. */
export * from '../../testing/cannedServer';
