// Just enough of Protocol Buffers' wire format to rewrite an ONNX model: a message is read into
// its fields in order, each kept as it came (a number, or the bytes of a string, a packed list or
// a message inside), and written back the same way, so that whatever is not changed stays byte for byte.

import { joinBytes } from '../../../app/core/bytes';

export interface Field {
  field: number;
  /** 0 varint, 1 fixed 64 bits, 2 length-delimited, 5 fixed 32 bits. */
  wire: 0 | 1 | 2 | 5;
  /** A varint's value; the bytes of the other kinds. */
  value: bigint | Uint8Array;
}

function readVarint(bytes: Uint8Array, at: number): [bigint, number] {
  let value = 0n;
  let shift = 0n;
  for (;;) {
    const byte = bytes[at++]!;
    value |= BigInt(byte & 0x7f) << shift;
    if ((byte & 0x80) === 0) return [value, at];
    shift += 7n;
  }
}

function writeVarint(value: bigint, out: number[]): void {
  // Negative int64s travel as their 64-bit two's complement.
  let rest = BigInt.asUintN(64, value);
  do {
    const byte = Number(rest & 0x7fn);
    rest >>= 7n;
    out.push(rest > 0n ? byte | 0x80 : byte);
  } while (rest > 0n);
}

export function decode(bytes: Uint8Array): Field[] {
  const fields: Field[] = [];
  let at = 0;
  while (at < bytes.length) {
    const [key, next] = readVarint(bytes, at);
    at = next;
    const field = Number(key >> 3n);
    const wire = Number(key & 7n) as Field['wire'];
    if (wire === 0) {
      const [value, after] = readVarint(bytes, at);
      fields.push({ field, wire, value });
      at = after;
    } else if (wire === 2) {
      const [length, after] = readVarint(bytes, at);
      const end = after + Number(length);
      fields.push({ field, wire, value: bytes.subarray(after, end) });
      at = end;
    } else if (wire === 1 || wire === 5) {
      const size = wire === 1 ? 8 : 4;
      fields.push({ field, wire, value: bytes.subarray(at, at + size) });
      at += size;
    } else throw new Error(`protobuf: wire type ${wire} at ${at}`);
  }
  return fields;
}

export function encode(fields: readonly Field[]): Uint8Array {
  const parts: Uint8Array[] = [];
  let head: number[] = [];
  const flush = () => {
    if (head.length) parts.push(Uint8Array.from(head));
    head = [];
  };
  for (const { field, wire, value } of fields) {
    writeVarint(BigInt((field << 3) | wire), head);
    if (wire === 0) writeVarint(value as bigint, head);
    else {
      const bytes = value as Uint8Array;
      if (wire === 2) writeVarint(BigInt(bytes.length), head);
      flush();
      parts.push(bytes);
    }
  }
  flush();
  return joinBytes(parts);
}

const text = new TextDecoder();
const bytesOf = new TextEncoder();

export const stringOf = (value: Field['value']): string => text.decode(value as Uint8Array);
export const stringField = (field: number, value: string): Field => ({
  field,
  wire: 2,
  value: bytesOf.encode(value),
});
export const messageField = (field: number, fields: readonly Field[]): Field => ({
  field,
  wire: 2,
  value: encode(fields),
});
export const varintField = (field: number, value: number | bigint): Field => ({
  field,
  wire: 0,
  value: BigInt(value),
});

/** The numbers of a repeated varint field, packed or not. */
export function varints(fields: readonly Field[], field: number): bigint[] {
  const out: bigint[] = [];
  for (const f of fields) {
    if (f.field !== field) continue;
    if (f.wire === 0) out.push(f.value as bigint);
    else {
      const bytes = f.value as Uint8Array;
      for (let at = 0; at < bytes.length;) {
        const [value, next] = readVarint(bytes, at);
        out.push(BigInt.asIntN(64, value));
        at = next;
      }
    }
  }
  return out;
}
