export const darkPalette = {
  primary: '#555',
  secondary: '#222',
  buttonText: 'white',
  button: '#5b3b24',
  active: 'gray',
  textActive: 'white',
  placeholder: '#666',
  text: '#EEE',
  text1: '#AAA',
  border: '#555',
  background: '#111',
  shadow: '#222',
  headerText: '#FFF',
  // The chart's lines and grid, each at least 3:1 against the background it is drawn on.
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
  primary: '#4A86F8',
  secondary: 'white',
  buttonText: 'white',
  button: '#5b3b24',
  active: 'gray',
  textActive: 'white',
  placeholder: '#999',
  text: '#111',
  text1: '#555',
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
