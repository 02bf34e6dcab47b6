/**
 * The texts the shells show, written in each platform's own quoting. Expected forms: Android's
 * string resources (developer.android.com, "String resources", escaping: `\'`, `\"`, `\\`, a
 * leading `@` or `?` escaped, `&` and `<` as XML entities) and Apple's strings files (a
 * double-quoted C string: `\"`, `\\`, `\n`).
 */
import { androidStrings, iosStrings } from './generate.mjs';

const TRICKY = `It's "the" car\\ & <you> drive`;

describe('the native strings', () => {
  it('quote a text as Android reads it', () => {
    expect(androidStrings({ app_name: TRICKY, other: '@not a reference' })).toContain(
      `<string name="app_name">It\\'s \\"the\\" car\\\\ &amp; &lt;you&gt; drive</string>\n    <string name="other">\\@not a reference</string>`,
    );
  });

  it('quote a text as an iOS strings file reads it', () => {
    expect(iosStrings({ CFBundleDisplayName: `${TRICKY}\nsecond line` })).toContain(
      `"CFBundleDisplayName" = "It's \\"the\\" car\\\\ & <you> drive\\nsecond line";`,
    );
  });
});
