/*
 * Renders HTML strings through HtmlView and checks what reaches the screen, finding texts by their
 * content and pictures by test id. The first suite pins styles and picture sizes against one
 * shared sample, and the empty body. The second feeds bodies that are very deep, tall or long; for
 * long ones it fakes the timers before rendering, so that the first part can be inspected alone
 * before the rest is let through.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { HtmlView, RICH_TEXT_COLOR } from './HtmlView';

/**
 * Light enough for a single part, so the first render holds all of it. The class "other" has no
 * rule and must look like plain text; the picture's ratio is 1000 / 2000 = 0.5.
 */
const html = [
  '<p>plain</p>',
  '<p class="ql-size-huge">huge</p>',
  '<p class="ql-size-large">large</p>',
  '<p class="ql-align-center">centred</p>',
  '<p class="ql-size-small">small</p>',
  '<p class="other">other</p>',
  '<img src="https://club.test/wide.jpg" width="2000" height="1000"/>',
].join('');

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('HtmlView', () => {
  it.each([
    ['plain', { fontSize: 14, lineHeight: 25, color: RICH_TEXT_COLOR }],
    ['huge', { fontSize: 26, textAlign: 'center', lineHeight: 50 }],
    ['large', { fontSize: 20, textAlign: 'right', lineHeight: 40 }],
    ['centred', { fontSize: 14, textAlign: 'center', lineHeight: 30 }],
    ['small', { fontSize: 10, textAlign: 'center', lineHeight: 20 }],
    ['other', { fontSize: 14, lineHeight: 25 }],
  ])('shows the merchant text "%s" with %j', async (text, style) => {
    await render(<HtmlView html={html} />);
    expect(styleOf(text)).toMatchObject(style);
    // toMatchObject ignores extra keys, so a stray alignment would pass the check above; textAlign
    // must be absent for exactly these two.
    expect(styleOf(text).textAlign === undefined).toBe(text === 'plain' || text === 'other');
  });

  it('centres ql-size-large in the featured-event variant', async () => {
    await render(<HtmlView html={html} variant="trend" />);
    expect(styleOf('large')).toMatchObject({ fontSize: 20, textAlign: 'center', lineHeight: 40 });
  });

  it('draws pictures 85 % of the window wide, whatever their own width', async () => {
    await render(<HtmlView html={html} />);
    const picture = StyleSheet.flatten(screen.getByTestId('html-picture').props.style);
    const { width } = Dimensions.get('window');
    expect(picture.width).toBe(Math.round(width * 0.85));
    // Rounded twice, as Picture does: first the width, then that width times the ratio. A window
    // 749 wide gives 637, then 319; rounding once would give 318.
    expect(picture.height).toBe(Math.round(Math.round(width * 0.85) / 2));
  });

  it('shows nothing for an empty body', async () => {
    await render(<HtmlView html="" />);
    expect(screen.getByTestId('html-view')).toBeTruthy();
    expect(screen.queryByText(/./)).toBeNull();
  });
});

/** Lets the clock run until no further part of a body is waiting to be drawn. */
async function drawAllParts() {
  // A step's timer is set only after the step before it is drawn, so one turn runs one step, and
  // act applies its update before the count is read again. The bound ends the loop even if timers
  // keep coming.
  for (let turn = 0; turn < 1000 && jest.getTimerCount() > 0; turn += 1) {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }
}

describe('HtmlView with bodies a phone cannot draw as they are', () => {
  const nested = (depth: number, inner: string) =>
    `${'<div>'.repeat(depth)}${inner}${'</div>'.repeat(depth)}`;

  it.each([1000, 1500, 20000])(
    'draws %d nested <div>s to a bounded depth, keeping their text and what follows',
    async (depth) => {
      await render(
        <HtmlView
          html={`${nested(depth, '<p>deep inside</p><img src="https://club.test/a.jpg"/>')}<p>after</p>`}
        />,
      );
      expect(screen.getByText('deep inside')).toBeTruthy();
      expect(screen.getByTestId('html-picture')).toBeTruthy();
      expect(screen.getByText('after')).toBeTruthy();
    },
  );

  it.each([
    ['its sizes', '<img src="https://club.test/tall.jpg" width="1" height="100000"/>'],
    ['its own proportions', '<img src="https://club.test/tall.jpg"/>'],
  ])('draws a picture no higher than three windows, whatever %s say', async (_case, img) => {
    // Used only by the case without sizes: 1,000,000 / 10 gives the ratio 100,000 that the other
    // case takes from its attributes.
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, success) => success?.(10, 1_000_000) as undefined);
    await render(<HtmlView html={`${img}<p>after</p>`} />);
    const picture = StyleSheet.flatten(screen.getByTestId('html-picture').props.style);
    const { height } = Dimensions.get('window');
    expect(picture.height).toBe(Math.round(height * 3));
    expect(screen.getByTestId('html-picture').props.resizeMethod).toBe('resize');
    expect(screen.getByText('after')).toBeTruthy();
    getSize.mockRestore();
  });

  it('draws a long body in parts: the first at once, the rest after, in order', async () => {
    jest.useFakeTimers();
    // A paragraph weighs 2, its element and its text, so a part of weight 120 holds 60 and the
    // body makes 34 parts. The wrapping div must be cut too, or everything would come at once.
    const paragraphs = Array.from({ length: 2000 }, (_, i) => `<p>paragraph ${i + 1}</p>`);
    await render(<HtmlView html={`<div>${paragraphs.join('')}</div>`} />);
    expect(screen.getByText('paragraph 1')).toBeTruthy();
    expect(screen.queryByText('paragraph 2000')).toBeNull();
    const firstPart = screen.getAllByText(/^paragraph \d+$/).length;
    expect(firstPart).toBeGreaterThan(20);

    await drawAllParts();
    const drawn = screen.getAllByText(/^paragraph \d+$/).map((node) => node.props.children);
    expect(drawn).toEqual(paragraphs.map((_, i) => `paragraph ${i + 1}`));
    jest.useRealTimers();
  });

  it('a new body starts again from its first part', async () => {
    jest.useFakeTimers();
    const long = (word: string) =>
      Array.from({ length: 1000 }, (_, i) => `<p>${word} ${i + 1}</p>`).join('');
    await render(<HtmlView html={long('old')} />);
    // The old body still has parts waiting here; the new one must not inherit its progress or be
    // extended by its timer.
    await screen.rerender(<HtmlView html={long('new')} />);
    expect(screen.queryByText('old 1')).toBeNull();
    expect(screen.getByText('new 1')).toBeTruthy();
    expect(screen.queryByText('new 1000')).toBeNull();
    await drawAllParts();
    expect(screen.getByText('new 1000')).toBeTruthy();
    expect(screen.queryByText('old 1000')).toBeNull();
    jest.useRealTimers();
  });
});
