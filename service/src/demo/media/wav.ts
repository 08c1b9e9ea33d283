/** A short PCM WAV clip (mono, 16-bit): a few soft notes, like a voice-note chime. */
export function encodeWav(notes: readonly number[], noteSeconds = 0.3, sampleRate = 8000): Buffer {
  const samplesPerNote = Math.round(noteSeconds * sampleRate);
  const sampleCount = samplesPerNote * notes.length;
  const data = Buffer.alloc(sampleCount * 2);
  notes.forEach((frequency, n) => {
    for (let i = 0; i < samplesPerNote; i++) {
      // A quick attack and a linear fade keep the notes from clicking.
      const envelope = Math.min(1, i / 80) * (1 - i / samplesPerNote);
      const value = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * envelope * 0.4;
      data.writeInt16LE(Math.round(value * 32767), (n * samplesPerNote + i) * 2);
    }
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
