// Name ids of the family: the legacy one and the typographic one.
const FAMILY_NAMES = new Set([1, 16]);
const HEADER = 6;
const RECORD = 12;

/**
 * A font's `name` table with its family called `family`, so that two files of one typeface
 * (its Thai and its Latin letters) can each be asked for by a name of their own.
 */
export function withFamilyName(name: Buffer, family: string): Buffer {
  if (name.readUInt16BE(0) !== 0) {
    throw new Error('only a format 0 name table can be renamed');
  }
  const count = name.readUInt16BE(2);
  const storage = name.readUInt16BE(4);
  const strings: Buffer[] = [];
  let offset = 0;
  const records = Buffer.from(name.subarray(HEADER, HEADER + count * RECORD));
  for (let index = 0; index < count; index++) {
    const at = index * RECORD;
    const platform = records.readUInt16BE(at);
    const start = storage + records.readUInt16BE(at + 10);
    // Macintosh names are one byte a letter; Unicode and Windows ones UTF-16, big-endian.
    const renamed = () => (platform === 1 ? Buffer.from(family, 'latin1') : Buffer.from(family, 'utf16le').swap16());
    const text = FAMILY_NAMES.has(records.readUInt16BE(at + 6)) ? renamed() : name.subarray(start, start + records.readUInt16BE(at + 8));
    records.writeUInt16BE(text.length, at + 8);
    records.writeUInt16BE(offset, at + 10);
    strings.push(text);
    offset += text.length;
  }
  const header = Buffer.alloc(HEADER);
  header.writeUInt16BE(count, 2);
  header.writeUInt16BE(HEADER + count * RECORD, 4);
  return Buffer.concat([header, records, ...strings]);
}

