// Minimal GIF89a writer: one global palette, full-size frames, LZW-compressed, looping.

export type GifFrame = {
  /** Palette index per pixel, row-major, width * height entries. */
  indices: Uint8Array;
  /** Display time in hundredths of a second. */
  delayCs: number;
};

export type GifImage = {
  /**
   * Both sides are written as 16-bit fields, so neither may exceed 65535.
   */
  width: number;
  height: number;
  /** Up to 256 colours as [r, g, b]. */
  palette: readonly (readonly [number, number, number])[];
  /**
   * At least one is needed, and they share the size and palette of the image.
   */
  frames: readonly GifFrame[];
  /** 0 loops forever. */
  loops?: number;
};

class ByteWriter {
  private bytes: number[] = [];
  u8(...values: number[]): void {
    for (const v of values) this.bytes.push(v & 0xff);
  }
  /**
   * Low byte first, as GIF stores its numbers: 300 becomes 0x2c, 0x01.
   */
  u16(v: number): void {
    this.u8(v & 0xff, v >> 8);
  }
  ascii(text: string): void {
    for (let i = 0; i < text.length; i++) this.u8(text.charCodeAt(i));
  }
  raw(data: ArrayLike<number>): void {
    for (let i = 0; i < data.length; i++) this.bytes.push(data[i]);
  }
  toBuffer(): Buffer {
    return Buffer.from(this.bytes);
  }
}

/** Variable-width LZW as GIF wants it: LSB-first bit packing, clear code when the table fills. */
export function lzwEncode(indices: Uint8Array, minCodeSize: number): Uint8Array {
  // The codes below this one stand for the palette indices themselves. With a minimum size of 2
  // they are 0 to 3, clear is 4, end is 5 and the first free code is 6.
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  // Puts the new code above the bits still waiting, then moves out whole bytes. At most 7 bits
  // wait between calls and a code has at most 12, so 32 bits are enough.
  const emit = (code: number, size: number) => {
    bitBuffer |= code << bitCount;
    bitCount += size;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };

  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map<number, number>();
  emit(clearCode, codeSize);
  if (indices.length === 0) {
    emit(endCode, codeSize);
  } else {
    let current = indices[0];
    for (let i = 1; i < indices.length; i++) {
      const k = indices[i];
      // Packs the code of the string so far and the next pixel into one number. A pixel fits in 8
      // bits, so two different pairs cannot share a key.
      const key = (current << 8) | k;
      const found = table.get(key);
      if (found !== undefined) {
        current = found;
        continue;
      }
      emit(current, codeSize);
      // Codes stop at 12 bits, so 4095 is the last one. The clear code still goes out at the old
      // width, and only then do the table and the width start over.
      if (nextCode === 4096) {
        emit(clearCode, codeSize);
        table = new Map();
        nextCode = endCode + 1;
        codeSize = minCodeSize + 1;
      } else {
        // The decoder widens one code later than it adds entries, so widen before inserting.
        if (nextCode >= 1 << codeSize) codeSize++;
        table.set(key, nextCode++);
      }
      // The pixel that did not fit was not part of the code just sent, so it begins the next
      // string.
      current = k;
    }
    emit(current, codeSize);
    emit(endCode, codeSize);
  }
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return Uint8Array.from(out);
}

export function encodeGif(image: GifImage): Buffer {
  const { width, height, palette, frames } = image;
  if (palette.length < 1 || palette.length > 256)
    throw new RangeError('palette needs 1..256 colours');
  if (frames.length === 0) throw new RangeError('a GIF needs at least one frame');

  // The colour table must have a power of two entries: 5 colours need 3 bits, giving 8 entries,
  // and the loop below fills the spare three with black.
  let tableBits = 1;
  while (1 << tableBits < palette.length) tableBits++;
  // GIF does not allow a code size below 2, even for a picture of two colours.
  const minCodeSize = Math.max(2, tableBits);

  const w = new ByteWriter();
  w.ascii('GIF89a');
  w.u16(width);
  w.u16(height);
  w.u8(0x80 | ((tableBits - 1) << 4) | (tableBits - 1), 0, 0);
  for (let i = 0; i < 1 << tableBits; i++) {
    const [r, g, b] = palette[i] ?? [0, 0, 0];
    w.u8(r, g, b);
  }

  w.u8(0x21, 0xff, 11);
  w.ascii('NETSCAPE2.0');
  w.u8(3, 1);
  w.u16(image.loops ?? 0);
  w.u8(0);

  for (const frame of frames) {
    if (frame.indices.length !== width * height) throw new RangeError('frame size mismatch');
    for (let i = 0; i < frame.indices.length; i++) {
      // Checked against the given palette and not the padded table, so with 5 colours index 5 is
      // refused although the table has an entry there.
      if (frame.indices[i] >= palette.length) throw new RangeError('index outside the palette');
    }
    // Graphic control: "do not dispose", no transparency.
    w.u8(0x21, 0xf9, 4, 1 << 2);
    w.u16(frame.delayCs);
    w.u8(0, 0);

    w.u8(0x2c);
    w.u16(0);
    w.u16(0);
    w.u16(width);
    w.u16(height);
    w.u8(0);

    w.u8(minCodeSize);
    const data = lzwEncode(frame.indices, minCodeSize);
    // Image data travels in blocks of at most 255 bytes, each led by its length: 600 bytes become
    // 255, 255 and 90. The zero after the loop ends the list.
    for (let at = 0; at < data.length; at += 255) {
      const block = data.subarray(at, at + 255);
      w.u8(block.length);
      w.raw(block);
    }
    w.u8(0);
  }
  w.u8(0x3b);
  return w.toBuffer();
}
