/**
 * Hands a file the app wrote to the person: a download on the web, the share sheet on phones
 * (Files, mail, a spreadsheet app…). Metro picks saveFile.native.ts or saveFile.web.ts; this
 * file gives TypeScript the shared shape and points it at the native side.
 */
export interface SavedFile {
  /** A plain file name the caller has made safe ("quorvel-….csv"). */
  name: string;
  /** "text/csv" and the like. */
  mimeType: string;
  text: string;
}

/** 'shared' once the file was handed on; 'unavailable' where the phone cannot share. */
export type SaveOutcome = 'shared' | 'unavailable';

export type SaveFile = (file: SavedFile) => Promise<SaveOutcome>;

export { saveFile } from './saveFile.native';
