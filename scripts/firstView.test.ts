/*
 * Checks what the build adds to the exported page: pictures of the app's first frame, and a list
 * of its start scripts. The first group goes from the parts, cleaned markup and filtered style
 * rules, to the whole list placed in the page, then to the width ranges of the layouts. The second
 * turns the page's external scripts into a list. Both functions that rewrite the page are also run
 * on their own result, which must come back unchanged.
 */
import { layouts, pictureMarkup, startedByPage, usedRules, withFirstViews } from './firstView.mjs';

const PAGE = [
  '<html><head><title>Quorvel</title></head><body>',
  '<div id="root"></div>',
  '<div id="splash" role="img" aria-label="Quorvel">Quorvel</div>',
  '<script>/* the page */</script>',
  '<script src="/_expo/static/js/web/a-1.js" defer></script>',
  '<script src="/_expo/static/js/web/index-2.js" defer></script>',
  '</body></html>',
].join('\n');

const LAYOUTS = layouts(1024);

/**
 * Mixes what a picture keeps (classes, aria-label) with what it must lose: the id, the test id,
 * the tabindex and the script. Its classes css-a, r-1 and r-2 also decide which rules count as
 * used.
 */
const MARKUP =
  '<div class="css-a r-1" data-testid="app.root" id="x"><div tabindex="0" class="r-2" ' +
  'aria-label="Sign in">Sign in</div><script>alert(1)</script></div>';

describe('the picture of the first frame', () => {
  it('cannot be found, reached or run in place of the app', () => {
    expect(pictureMarkup(MARKUP)).toBe(
      '<div class="css-a r-1"><div class="r-2" aria-label="Sign in">Sign in</div></div>',
    );
  });

  // A rule is kept whole or dropped whole. The media rule stays although r-9, the one class inside
  // it, is not in MARKUP.
  it.each([
    ['a rule of a class it uses', '.r-1 { color: red; }', true],
    ['a rule of a class it does not use', '.r-9 { color: red; }', false],
    ['a rule with one used class among others', '.r-9, .r-2:hover { color: red; }', true],
    ['a rule without a class', 'body { margin: 0px; }', true],
    ['a font face', '@font-face { font-family: x; src: url("/a.ttf"); }', true],
    ['a media rule, dots and all', '@media (min-width: 0.5px) { .r-9 { color: red; } }', true],
  ])('keeps of the app style sheet %s: %s', (_, rule, kept) => {
    expect(usedRules([rule], MARKUP)).toEqual(kept ? [rule] : []);
  });

  it('goes after the splash as a list, one a layout and language, in place of an earlier build', () => {
    // Pairs the first two layouts with en and de. One rule carries a closing style tag inside a
    // string; the other belongs to no class in MARKUP.
    const views = LAYOUTS.slice(0, 2).map((layout, index) => ({
      ...layout,
      language: ['en', 'de'][index],
      markup: MARKUP,
      rules: ['.r-1 { content: "</style><script>x</script>"; }', '.r-9 { color: red; }'],
    }));
    const once = withFirstViews(PAGE, views);
    expect(withFirstViews(once, views)).toBe(once);
    // Nothing in the list can end its element: it holds no "<" at all.
    const lists = [
      ...once.matchAll(/<script type="application\/json" id="first-views">([^<]*)<\/script>/g),
    ];
    expect(lists).toHaveLength(1);
    // A match holds the whole element first, then the captured JSON between its tags.
    const [tag, text] = lists[0];
    expect(once.indexOf(tag)).toBeGreaterThan(once.indexOf('id="splash"'));
    expect(once.indexOf(tag)).toBeLessThan(once.indexOf('<script>/* the page'));
    const list = JSON.parse(text);
    expect(
      list.map(({ language, minWidth, maxWidth }: Record<string, unknown>) => [
        language,
        minWidth,
        maxWidth,
      ]),
    ).toEqual([
      ['en', LAYOUTS[0].minWidth, LAYOUTS[0].maxWidth],
      ['de', LAYOUTS[1].minWidth, LAYOUTS[1].maxWidth],
    ]);
    // Parsing brings back the real "<" characters, so the style element needs a check of its own:
    // the one closing tag allowed is the element's.
    const { html } = list[0];
    // The style text cannot end its element: the rule stays one rule of the sheet.
    expect(html.match(/<\/style>/g)).toHaveLength(1);
    expect(html).toContain(pictureMarkup(MARKUP));
    expect(html).not.toContain('.r-9');
    expect(html).not.toContain('data-testid');
    expect(() => withFirstViews('<body></body>', views)).toThrow(/splash/);
  });

  it('are taken in their own layout, and the phone ones below the wide edge', () => {
    const wide = LAYOUTS[LAYOUTS.length - 1];
    expect(wide.minWidth).toBe(1024);
    for (const layout of LAYOUTS) {
      expect(layout.viewport.width).toBeGreaterThanOrEqual(layout.minWidth);
      expect(layout.viewport.width).toBeLessThan(layout.maxWidth);
      // Ranges include minWidth and exclude maxWidth, so a width of 1024 falls to the wide layout
      // alone.
      if (layout !== wide) expect(layout.maxWidth).toBeLessThanOrEqual(wide.minWidth);
    }
  });
});

describe('the start scripts', () => {
  it('become a list in the head, in their order, which nothing fetches by itself', () => {
    const page = startedByPage(PAGE);
    expect(page).not.toMatch(/<script src=/);
    expect(page).toContain(
      '<script type="application/json" id="start-scripts">' +
        '["/_expo/static/js/web/a-1.js","/_expo/static/js/web/index-2.js"]</script></head>',
    );
    // Having no src, the inline script stays where it was.
    expect(page).toContain('<script>/* the page */</script>');
    expect(startedByPage(page)).toBe(page);
  });
});
