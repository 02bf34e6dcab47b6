/** The mark that ends every command on the wire; the car reads up to it. */
export const FRAME_END = '#';

const encoder = new TextEncoder();

/**
 * The bytes that carry one command to the vehicle: the command text followed by "#", as UTF-8, with
 * no length and no line end. The text is framed as given; the controls only ever send short ASCII
 * commands, so a frame always fits a single write.
 */
export function commandFrame(command: string): Uint8Array {
  return encoder.encode(command + FRAME_END);
}
