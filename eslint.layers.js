// The app's layers, top to bottom. An import may only go down, or stay inside its own folder:
// each folder below lists the folders it must never import from.
const LAYERS = {
  'src/app': [],
  'src/screens': ['src/app', 'src/lifecycle'],
  'src/lifecycle': ['src/app', 'src/screens'],
  'src/components': ['src/app', 'src/screens', 'src/lifecycle'],
  'src/services': ['src/app', 'src/screens', 'src/lifecycle', 'src/components'],
  // The shared facts of the app may read the build's settings, never the other way round.
  'src/core': ['src/app', 'src/screens', 'src/lifecycle', 'src/components', 'src/services'],
  'src/platform': [
    'src/app',
    'src/screens',
    'src/lifecycle',
    'src/components',
    'src/services',
    'src/core',
  ],
};

const zones = Object.entries(LAYERS).flatMap(([target, above]) =>
  above.map((from) => ({
    target: `./${target}`,
    from: `./${from}`,
    message: `${target} sits below ${from}: move the shared part down instead.`,
  })),
);

/** The lint rule that stops an import running up the layers. */
module.exports = {
  LAYERS,
  layerRule: {
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
};
