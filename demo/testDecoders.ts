// Reference decoders used only by tests, so the encoders are checked against an independent reading.
import { inflateSync } from 'node:zlib';

import { crc32 } from './png';

export type DecodedPng = { width: number; height: number; colourType: number; rgba: Uint8Array };

export function decodePng(file: Buffer): DecodedPng {
  if (file.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error('not a PNG');
  let at = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  const idat: Buffer[] = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    if (crc32(file, at + 4, at + 8 + length) !== file.readUInt32BE(at + 8 + length)) {
      throw new Error(`bad CRC in ${type}`);
    }
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colourType = data[9];
    } else if (type === 'IDAT') {
      idat.push(data);
    }
    at += 12 + length;
    if (type === 'IEND') break;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    if (raw[y * (stride + 1)] !== 0) throw new Error('only filter 0 is expected');
    rgba.set(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)), y * stride);
  }
  return { width, height, colourType, rgba };
}

export type DecodedGif = {
  width: number;
  height: number;
  palette: number[][];
  loops: number | null;
  frames: { delayCs: number; indices: Uint8Array }[];
};

function lzwDecode(data: Uint8Array, minCodeSize: number, pixels: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = new Uint8Array(pixels);
  let written = 0;
  let size = minCodeSize + 1;
  let dict: number[][] = [];
  const reset = () => {
    dict = [];
    for (let i = 0; i < clear; i++) dict[i] = [i];
    dict[clear] = [];
    dict[end] = [];
    size = minCodeSize + 1;
  };
  reset();
  let prev: number[] | null = null;
  let bitPos = 0;
  while (bitPos + size <= data.length * 8) {
    let code = 0;
    for (let b = 0; b < size; b++, bitPos++) {
      if (data[bitPos >> 3] & (1 << (bitPos & 7))) code |= 1 << b;
    }
    if (code === clear) {
      reset();
      prev = null;
      continue;
    }
    if (code === end) break;
    let entry: number[];
    if (code < dict.length) entry = dict[code];
    else if (code === dict.length && prev) entry = [...prev, prev[0]];
    else throw new Error(`bad LZW code ${code}`);
    for (const v of entry) out[written++] = v;
    if (prev) {
      dict.push([...prev, entry[0]]);
      if (dict.length === 1 << size && size < 12) size++;
    }
    prev = entry;
  }
  if (written !== pixels) throw new Error(`decoded ${written} of ${pixels} pixels`);
  return out;
}

export function decodeGif(file: Buffer): DecodedGif {
  if (file.toString('latin1', 0, 6) !== 'GIF89a') throw new Error('not a GIF89a');
  const width = file.readUInt16LE(6);
  const height = file.readUInt16LE(8);
  const packed = file[10];
  const tableSize = 1 << ((packed & 7) + 1);
  const palette: number[][] = [];
  for (let i = 0; i < tableSize; i++) palette.push([...file.subarray(13 + i * 3, 16 + i * 3)]);
  let at = 13 + tableSize * 3;
  let loops: number | null = null;
  let delayCs = 0;
  const frames: DecodedGif['frames'] = [];
  const readBlocks = (): Buffer => {
    const parts: Buffer[] = [];
    while (file[at] !== 0) {
      parts.push(file.subarray(at + 1, at + 1 + file[at]));
      at += 1 + file[at];
    }
    at++;
    return Buffer.concat(parts);
  };
  for (;;) {
    const marker = file[at++];
    if (marker === 0x3b) break;
    if (marker === 0x21) {
      const label = file[at++];
      const body = readBlocks();
      if (label === 0xf9) delayCs = body.readUInt16LE(1);
      if (label === 0xff && body.toString('latin1', 0, 11) === 'NETSCAPE2.0')
        loops = body.readUInt16LE(12);
    } else if (marker === 0x2c) {
      const fw = file.readUInt16LE(at + 4);
      const fh = file.readUInt16LE(at + 6);
      at += 9;
      const minCodeSize = file[at++];
      frames.push({ delayCs, indices: lzwDecode(readBlocks(), minCodeSize, fw * fh) });
    } else {
      throw new Error(`unexpected block 0x${marker.toString(16)}`);
    }
  }
  return { width, height, palette, loops, frames };
}
