// The binary formats inside a build that no parser on the registry reads for us: the load
// segments of an ELF shared library and the classes a dex file defines. Both read only the
// headers and tables their formats fix, and refuse a file that is not of their kind.
import expoPlist from '@expo/plist';
import { parseBuffer } from 'bplist-parser';

const PT_LOAD = 1;

// Each loadable segment's alignment, and whether the library is 64-bit (Play's page-size rule
// is for 64-bit libraries; 32-bit devices keep 4 KB pages).
export function elfLoadSegments(bytes) {
  if (bytes.length < 52 || bytes.readUInt32BE(0) !== 0x7f454c46) throw new Error('not an ELF file');
  const is64 = bytes[4] === 2;
  const little = bytes[5] === 1;
  const u16 = (at) => (little ? bytes.readUInt16LE(at) : bytes.readUInt16BE(at));
  const u32 = (at) => (little ? bytes.readUInt32LE(at) : bytes.readUInt32BE(at));
  const u64 = (at) => Number(little ? bytes.readBigUInt64LE(at) : bytes.readBigUInt64BE(at));
  const [phoff, phentsize, phnum] = is64 ? [u64(0x20), u16(0x36), u16(0x38)] : [u32(0x1c), u16(0x2a), u16(0x2c)];
  if (phoff + phentsize * phnum > bytes.length) throw new Error('ELF program headers run past the end of the file');
  const segments = [];
  for (let index = 0; index < phnum; index += 1) {
    const at = phoff + index * phentsize;
    if (u32(at) === PT_LOAD) segments.push({ align: is64 ? u64(at + 48) : u32(at + 28) });
  }
  return { is64, segments };
}

function uleb128(bytes, at) {
  let value = 0;
  let shift = 0;
  let offset = at;
  for (;;) {
    const byte = bytes[offset];
    offset += 1;
    value |= (byte & 0x7f) << shift;
    if ((byte & 0x80) === 0) return { value, next: offset };
    shift += 7;
  }
}

// The descriptors (Lcom/example/Name;) of the classes a dex file defines, not those it only
// refers to: a reference alone ships no code.
export function dexClassNames(bytes) {
  if (bytes.length < 0x70 || bytes.subarray(0, 4).toString('latin1') !== 'dex\n') throw new Error('not a dex file');
  const stringIdsOff = bytes.readUInt32LE(0x3c);
  const typeIdsOff = bytes.readUInt32LE(0x44);
  const classDefsSize = bytes.readUInt32LE(0x60);
  const classDefsOff = bytes.readUInt32LE(0x64);
  const string = (index) => {
    const data = bytes.readUInt32LE(stringIdsOff + index * 4);
    const { next } = uleb128(bytes, data);
    return bytes.subarray(next, bytes.indexOf(0, next)).toString('utf8');
  };
  const names = [];
  for (let index = 0; index < classDefsSize; index += 1) {
    const typeIndex = bytes.readUInt32LE(classDefsOff + index * 32);
    names.push(string(bytes.readUInt32LE(typeIdsOff + typeIndex * 4)));
  }
  return names;
}

// Xcode writes Info.plist in the binary form; a privacy manifest may stay XML. The XML reader's
// dictionaries have no prototype, so both come back as plain objects, to compare with the config's.
export function readPlist(bytes) {
  if (bytes.subarray(0, 8).toString('latin1') === 'bplist00') return structuredClone(parseBuffer(bytes)[0]);
  // A CommonJS module compiled from ES modules: its functions sit under `default`.
  return structuredClone(expoPlist.default.parse(bytes.toString('utf8')));
}
