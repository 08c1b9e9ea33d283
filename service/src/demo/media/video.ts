/**
 * Stand-in for a video clip. Encoding real video needs a codec this project does not carry,
 * so the file is an MP4 container holding only its type box and a note: it is served as
 * video/mp4 and exercises the attachment paths, but a player shows it as unplayable.
 */
export function placeholderMp4(note: string): Buffer {
  const ftyp = box(
    'ftyp',
    Buffer.concat([Buffer.from('isom'), u32(0x200), Buffer.from('isomiso2mp41')]),
  );
  const free = box('free', Buffer.from(note, 'utf8'));
  return Buffer.concat([ftyp, free]);
}

function box(type: string, payload: Buffer): Buffer {
  return Buffer.concat([u32(payload.length + 8), Buffer.from(type, 'ascii'), payload]);
}

function u32(value: number): Buffer {
  const out = Buffer.alloc(4);
  out.writeUInt32BE(value, 0);
  return out;
}
