/** A navigator object as the stack hands it to a screen, recording every move (for tests). */
export function fakeNavigation() {
  return {
    push: jest.fn(),
    navigate: jest.fn(),
    popTo: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    isFocused: jest.fn(() => true),
    addListener: jest.fn(() => () => undefined),
  };
}
