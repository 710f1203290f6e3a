/** The club's palette. */
export const colors = {
  background: '#111214',
  surface: '#1c1d21',
  surfaceRaised: '#25262b',
  line: '#2e2f35',
  gold: '#c9a96e',
  goldLight: '#e2c792',
  goldDeep: '#9b7b45',
  text: '#f2f0eb',
  textMuted: '#8a8a8f',
  textFaint: '#5c5d63',
  danger: '#c0392b',
  overlay: 'rgba(0, 0, 0, 0.6)',
};
