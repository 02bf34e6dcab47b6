/**
 * The colour under which the system shows the app in its task switcher is the toolkit's light blue,
 * Material's #03A9F4: in the web page's theme colour, and on Android in the primary colour of every
 * theme the activity wears (the launch theme, then the one the bridge switches to).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const LIGHT_BLUE = '#03a9f4';
const read = (path: string) => readFileSync(resolve(import.meta.dirname, '../..', path), 'utf8');

function androidPrimaryColour(themeName: string): string | undefined {
  const styles = read('android/app/src/main/res/values/styles.xml');
  const theme = new RegExp(
    `<style name="${themeName.replaceAll('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`,
  ).exec(styles);
  const reference = /<item name="(?:android:)?colorPrimary">@color\/(\w+)<\/item>/.exec(
    theme?.[1] ?? '',
  )?.[1];
  const colours = read('android/app/src/main/res/values/colors.xml');
  return new RegExp(`<color name="${reference}">(#[0-9A-Fa-f]{6})</color>`).exec(colours)?.[1]?.toLowerCase();
}

describe('the task-switcher colour', () => {
  it('is light blue in the web page', () => {
    expect(/<meta name="theme-color" content="([^"]+)"/.exec(read('index.html'))?.[1]).toBe(LIGHT_BLUE);
  });

  it.each(['AppTheme.NoActionBarLaunch', 'AppTheme.NoActionBar'])(
    'is light blue in the Android theme %s',
    (theme) => {
      expect(androidPrimaryColour(theme)).toBe(LIGHT_BLUE);
    },
  );
});
