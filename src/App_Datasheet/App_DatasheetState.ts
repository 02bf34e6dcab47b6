import { localisedAsset } from '../i18n/assets';
import { type Language, SOURCE_LANGUAGE } from '../i18n/languages';
import { StateObject } from '../state/StateObject';

/** How many pages the datasheet has; one numbered button each. */
const datasheetPageCount = 7;

/** The packed picture of datasheet page `pageNumber` (1 to 7), in English. */
export function datasheetPicturePath(pageNumber: number): string {
  return datasheetPicturePaths(SOURCE_LANGUAGE, pageNumber)[0];
}

/** The pictures of a page to try in turn: the language's own, then the English one. */
export function datasheetPicturePaths(
  language: Language,
  pageNumber: number,
): readonly [string, ...string[]] {
  const file = `datasheet/${pageNumber}.jpg`;
  const own = localisedAsset(language, file);
  const english = localisedAsset(SOURCE_LANGUAGE, file);
  return own === english ? [english] : [own, english];
}

function selectionOf(index: number): number[] {
  const selection = new Array<number>(datasheetPageCount).fill(0);
  selection[index] = 1;
  return selection;
}

/**
 * The datasheet viewer's state: which of the seven buttons is selected (exactly one element is 1)
 * and which picture is shown. The two always change together, so the blue-grey button is the one
 * of the picture on screen. A new page starts on picture 1.
 */
// biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
export class _App_DatasheetState extends StateObject {
  buttonSelection: number[] = selectionOf(0);
  pageNumber = 1;

  /** Makes button index+1 the selected one; a button already selected stays as it is. */
  // biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
  ButtonState(index: number): void {
    if (this.buttonSelection[index] === 0) this.buttonSelection = selectionOf(index);
  }

  /** The last page shows the way to the third-party notices. */
  get onLastPage(): boolean {
    return this.pageNumber === datasheetPageCount;
  }

  /** The tap of button `buttonNumber` (1 to 7): select it, show its picture, rebuild. */
  tapButton(buttonNumber: number): void {
    if (!Number.isInteger(buttonNumber) || buttonNumber < 1 || buttonNumber > datasheetPageCount) return;
    this.setState(() => {
      this.ButtonState(buttonNumber - 1);
      this.pageNumber = buttonNumber;
    });
  }
}
