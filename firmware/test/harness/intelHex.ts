/**
 * Reading a micro:bit .hex file: Intel HEX records, each checked against its checksum. A universal
 * .hex (one file for both micro:bit versions) adds record types of its own; its program bytes are in
 * the plain data records (type 0x00) and in its custom data records (type 0x0D).
 */

const DATA = 0x00;
const END_OF_FILE = 0x01;
const UNIVERSAL_CUSTOM_DATA = 0x0d;

export interface HexFile {
  readonly recordCount: number;
  /** The program bytes of every data record, in file order. */
  readonly data: Uint8Array;
}

export function readHex(text: string): HexFile {
  const lines = text.split(/\r?\n/).filter((line) => line.length > 0);
  const chunks: Uint8Array[] = [];
  let ended = false;
  lines.forEach((line, index) => {
    if (!/^:(?:[0-9A-Fa-f]{2})+$/.test(line)) throw new Error(`Line ${index + 1} is not an Intel HEX record`);
    const bytes = Uint8Array.from(line.slice(1).match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
    const [length = 0, , , type] = bytes;
    if (bytes.length !== length + 5) throw new Error(`Line ${index + 1} has the wrong length`);
    if (bytes.reduce((sum, byte) => (sum + byte) & 0xff, 0) !== 0) {
      throw new Error(`Line ${index + 1} has a wrong checksum`);
    }
    if (type === DATA || type === UNIVERSAL_CUSTOM_DATA) chunks.push(bytes.subarray(4, 4 + length));
    if (type === END_OF_FILE) ended = true;
  });
  if (!ended) throw new Error('The file has no end-of-file record');
  const data = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    data.set(chunk, offset);
    offset += chunk.length;
  }
  return { recordCount: lines.length, data };
}
