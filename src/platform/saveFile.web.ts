import type { SaveFile } from './saveFile';

/** A download of the file under its name, through a link the page clicks and drops again. */
export const saveFile: SaveFile = async ({ name, mimeType, text }) => {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The browser has taken the download once click returns; the address is not needed after.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return 'shared';
};
