import { type FileSaver } from './types';

/** A download through a link to the file's blob, clicked at once and then let go. */
export const fileSaver: FileSaver = {
  async save({ name, mimeType, text }) {
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The browser has read the address by the time the click returns; the delay is for
      // browsers that start the download a moment later.
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  },
};

const REVOKE_AFTER_MS = 10_000;
