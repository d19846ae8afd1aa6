import { useState } from 'react';
import type { ImageRequireSource, ImageURISource } from 'react-native';

/** Drawn while an article picture loads and in its place when it cannot load. */
export const PICTURE_PLACEHOLDER: ImageRequireSource = require('../../images/backup.png');

/**
 * The source for a picture at `url` and the error handler that swaps it for the
 * placeholder. The browser shows the placeholder on a failed load by itself; the
 * devices show nothing, so the source itself changes.
 */
export function usePictureSource(url: string) {
  // Kept by address, so a new picture in the same place gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const source: ImageURISource | ImageRequireSource =
    failedUrl === url ? PICTURE_PLACEHOLDER : { uri: url };
  return { source, defaultSource: PICTURE_PLACEHOLDER, onError: () => setFailedUrl(url) };
}
