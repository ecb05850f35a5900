import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { SaveFile } from './saveFile';

/** Writes the file into the app's cache and opens the share sheet on it. */
export const saveFile: SaveFile = async ({ name, mimeType, text }) => {
  if (!(await Sharing.isAvailableAsync())) return 'unavailable';
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType,
    dialogTitle: name,
    UTI: 'public.comma-separated-values-text',
  });
  return 'shared';
};
