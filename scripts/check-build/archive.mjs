// A zip archive (APK, AAB, IPA) read once: every entry's name, its bytes on demand, and where an
// entry stored uncompressed begins in the file, which the page-size rule needs.
import { Buffer } from 'node:buffer';

import yauzl from 'yauzl';

export async function openArchive(file) {
  const zip = await yauzl.openPromise(file, { lazyEntries: true, autoClose: false });
  const entries = new Map();
  await new Promise((resolve, reject) => {
    zip.on('entry', (entry) => {
      if (!entry.fileName.endsWith('/')) entries.set(entry.fileName, entry);
      zip.readEntry();
    });
    zip.on('end', resolve);
    zip.on('error', reject);
    zip.readEntry();
  });
  return {
    names: [...entries.keys()],
    has: (name) => entries.has(name),
    async read(name) {
      const stream = await zip.openReadStreamPromise(entries.get(name));
      const chunks = [];
      for await (const chunk of stream) chunks.push(chunk);
      return Buffer.concat(chunks);
    },
    // The offset of the entry's data in the file when it is stored as it stands, else null.
    async storedDataStart(name) {
      const entry = entries.get(name);
      if (entry.isCompressed()) return null;
      return (await zip.readLocalFileHeaderPromise(entry, { minimal: true })).fileDataStart;
    },
    close: () => zip.close(),
  };
}
