// The page carries its own plain splash (public/index.html); the app removes it once shown.
export function keepSplash(): void {}

export function hideSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('splash')?.remove();
}
