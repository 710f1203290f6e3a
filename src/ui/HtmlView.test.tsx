import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { HtmlView, RICH_TEXT_COLOR } from './HtmlView';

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
    expect(picture.height).toBe(Math.round(Math.round(width * 0.85) / 2));
  });

  it('shows nothing for an empty body', async () => {
    await render(<HtmlView html="" />);
    expect(screen.getByTestId('html-view')).toBeTruthy();
    expect(screen.queryByText(/./)).toBeNull();
  });
});
