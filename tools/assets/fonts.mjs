// The fonts of each language. Latin scripts use the DejaVu fonts; Japanese, Korean and Traditional
// Chinese use Noto Sans CJK from Debian's `fonts-noto-cjk`, installed here when it is missing.
// Its files are collections of one face per region, and ImageMagick draws only a collection's first
// face (the Japanese one), so each region's face is copied out into a font file of its own.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The font files a language is drawn in: its sans-serif, its bold and the monospace.
 * @typedef {{ sans: string, bold: string, mono: string }} FontFiles
 */

const dejavu = '/usr/share/fonts/truetype/dejavu';
/** @type {FontFiles} */
const latin = {
  sans: `${dejavu}/DejaVuSans.ttf`,
  bold: `${dejavu}/DejaVuSans-Bold.ttf`,
  mono: `${dejavu}/DejaVuSansMono-Bold.ttf`,
};

const noto = '/usr/share/fonts/opentype/noto';
const notoCollections = { sans: `${noto}/NotoSansCJK-Regular.ttc`, bold: `${noto}/NotoSansCJK-Bold.ttc` };
const CJK_PACKAGE = 'fonts-noto-cjk';

/**
 * The face of Noto Sans CJK each language reads (the name its family carries).
 * @type {Readonly<Record<string, string>>}
 */
const cjkFamilies = { ja: 'Noto Sans CJK JP', ko: 'Noto Sans CJK KR', 'zh-TW': 'Noto Sans CJK TC' };

const scratch = mkdtempSync(join(tmpdir(), 'car-remote-fonts-'));
process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));

function installCjkFonts() {
  console.log(`  installing ${CJK_PACKAGE} (fonts for Japanese, Korean and Chinese)`);
  const asRoot = process.getuid?.() === 0 ? [] : ['sudo'];
  const command = [...asRoot, 'apt-get', 'install', '-y', '--no-install-recommends', CJK_PACKAGE];
  try {
    execFileSync(command[0], command.slice(1), {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } catch (failure) {
    throw new Error(
      `Japanese, Korean and Chinese need the fonts of Debian's ${CJK_PACKAGE}, and "${command.join(' ')}" failed ` +
        `(${failure instanceof Error ? failure.message : String(failure)}). Install the package, then run this again.`,
    );
  }
  if (!Object.values(notoCollections).every(existsSync))
    throw new Error(`${CJK_PACKAGE} is installed but its fonts are not under ${noto}/`);
}

/**
 * The family name (name 1, in Windows Unicode) of the font whose table directory is at `at`.
 * @param {Buffer} data
 * @param {number} at
 */
function familyName(data, at) {
  const tables = data.readUInt16BE(at + 4);
  for (let i = 0; i < tables; i++) {
    const record = at + 12 + i * 16;
    if (data.toString('latin1', record, record + 4) !== 'name') continue;
    const table = data.readUInt32BE(record + 8);
    const count = data.readUInt16BE(table + 2);
    const strings = table + data.readUInt16BE(table + 4);
    for (let n = 0; n < count; n++) {
      const entry = table + 6 + n * 12;
      const [platform, , , nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((o) =>
        data.readUInt16BE(entry + o),
      );
      if (platform === 3 && nameId === 1)
        return data
          .subarray(strings + offset, strings + offset + length)
          .swap16()
          .toString('utf16le');
    }
  }
  return undefined;
}

/**
 * Copies the face of a font collection whose family is `family` into a font file of its own.
 * @param {string} collection
 * @param {string} family
 * @param {string} out
 */
function extractFace(collection, family, out) {
  const data = readFileSync(collection);
  if (data.toString('latin1', 0, 4) !== 'ttcf') throw new Error(`${collection} is not a font collection`);
  const faces = data.readUInt32BE(8);
  for (let f = 0; f < faces; f++) {
    const at = data.readUInt32BE(12 + f * 4);
    // The name table's bytes are swapped in place by familyName, so it reads a copy.
    if (familyName(Buffer.from(data), at) !== family) continue;
    const count = data.readUInt16BE(at + 4);
    const records = Array.from({ length: count }, (_, i) => {
      const record = at + 12 + i * 16;
      return { record, offset: data.readUInt32BE(record + 8), length: data.readUInt32BE(record + 12) };
    });
    const header = 12 + count * 16;
    const padded = (/** @type {number} */ n) => (n + 3) & ~3;
    const size = records.reduce((sum, r) => sum + padded(r.length), header);
    const font = Buffer.alloc(size);
    data.copy(font, 0, at, at + header);
    let place = header;
    records.forEach((r, i) => {
      data.copy(font, place, r.offset, r.offset + r.length);
      font.writeUInt32BE(place, 12 + i * 16 + 8);
      place += padded(r.length);
    });
    writeFileSync(out, font);
    return out;
  }
  throw new Error(`${collection} has no face of the family "${family}"`);
}

/** @type {Map<string, FontFiles>} */
const extracted = new Map();

/**
 * The fonts that draw a language: its own face of Noto Sans CJK for CJK, DejaVu otherwise.
 * @param {string} language
 * @returns {FontFiles}
 */
export function fontsFor(language) {
  const family = cjkFamilies[language];
  if (!family) return latin;
  const known = extracted.get(language);
  if (known) return known;
  if (!Object.values(notoCollections).every(existsSync)) installCjkFonts();
  const slug = language.replace(/[^A-Za-z]/g, '');
  const faces = {
    sans: extractFace(notoCollections.sans, family, join(scratch, `${slug}-regular.otf`)),
    bold: extractFace(notoCollections.bold, family, join(scratch, `${slug}-bold.otf`)),
    // The commands and keys are ASCII, drawn in the same monospace as in every language.
    mono: latin.mono,
  };
  extracted.set(language, faces);
  return faces;
}
