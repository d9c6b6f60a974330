const VIDEO_FORMATS = [
  '.mp4',
  '.3gp',
  '.mov',
  '.mpv',
  '.m4v',
  '.avi',
  '.mkv',
  '.l16',
  '.m3u',
  '.scm',
  '.flv',
] as const;

/** Whether a path or URL names a video; the extension may stand anywhere, e.g. in a query. */
export function containsVideoFormat(path: string): boolean {
  const lower = path.toLowerCase();
  return VIDEO_FORMATS.some((ext) => lower.includes(ext));
}
