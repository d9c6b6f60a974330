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

/**
 * Whether the file a path or URL names has a video extension, written in any case. A browser
 * file's path names the file after "#/"; a URL's query and fragment are not part of the name.
 */
export function hasVideoExtension(path: string): boolean {
  const named = path.lastIndexOf('#/');
  const name = named >= 0 ? path.slice(named + 2) : path.split(/[?#]/, 1)[0]!;
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  if (dot < 0) return false;
  const ext = base.slice(dot).toLowerCase();
  return VIDEO_FORMATS.some((v) => v === ext);
}
