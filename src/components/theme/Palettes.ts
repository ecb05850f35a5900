// Colours by role. Every text colour keeps at least 4.5:1 against the surfaces it is drawn
// on in its theme (WCAG AA): `text`, `text1`, `muted`, `accent`, `rise` and `fall` on
// `background` and `secondary`, `headerText` and `textActive` on `primary`; the chart's lines
// keep 3:1 against the background.
export const darkPalette = {
  primary: '#555',
  secondary: '#222',
  buttonText: 'white',
  button: '#5b3b24',
  active: 'gray',
  textActive: 'white',
  placeholder: '#9A9A9A',
  text: '#EEE',
  text1: '#AAA',
  /** Secondary notes (update times, captions). */
  muted: '#A0A0A0',
  /** The chosen entry of a list or menu, and links. */
  accent: '#8AB4FF',
  rise: '#4CC36A',
  fall: '#FF7A7A',
  border: '#555',
  background: '#111',
  shadow: '#222',
  headerText: '#FFF',
  chartLine: '#7AB0FF',
  chartLine2: '#F0A050',
  grid: '#4A4A4A',
  // Account messages by how much they matter, readable (4.5:1) on the cards they sit on.
  warning: '#FFB74D',
  severe: '#FF8A80',
};

export type Palette = typeof darkPalette;
export type ColorKey = keyof Palette;

// Built over the dark palette so that both always carry the same keys in the same order.
export const lightPalette: Palette = {
  ...darkPalette,
  primary: '#2962D9',
  secondary: 'white',
  buttonText: 'white',
  button: '#5b3b24',
  active: 'gray',
  textActive: 'white',
  placeholder: '#767676',
  text: '#111',
  text1: '#555',
  muted: '#5C5C5C',
  accent: '#1F5FD1',
  rise: '#1E7B34',
  fall: '#C62828',
  border: '#DDD',
  background: '#EEE',
  shadow: '#111',
  headerText: '#FFF',
  chartLine: '#1F5FD1',
  chartLine2: '#A34A06',
  grid: '#B0B0B0',
  warning: '#8A5300',
  severe: '#B3261E',
};
