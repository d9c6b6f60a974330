// Every live video and voice player, in the order they were made, so one call can stop them
// all before a screen, menu or recording takes over.

export interface VideoPlayerHandle {
  /** Clears the player's play flag; it plays again when tapped or given anew. */
  pause(): void;
}

export interface VoicePlayerHandle {
  /** Stops playback, keeping the position. */
  stop(): unknown;
}

const videos: VideoPlayerHandle[] = [];
const voices: VoicePlayerHandle[] = [];

function register<T>(list: T[], handle: T): () => void {
  list.push(handle);
  return () => {
    const at = list.indexOf(handle);
    if (at >= 0) list.splice(at, 1);
  };
}

/** Adds a live video player; the returned function removes it. */
export function registerVideoPlayer(handle: VideoPlayerHandle): () => void {
  return register(videos, handle);
}

/** Adds a live voice player; the returned function removes it. */
export function registerVoicePlayer(handle: VoicePlayerHandle): () => void {
  return register(voices, handle);
}

/** Stops every voice post. */
export function stopAllVoices(): void {
  // A copy: a stop may make a player leave the list.
  for (const voice of [...voices]) voice.stop();
}

/** Pauses every video and stops every voice post (the voices first). */
export function pauseAll(): void {
  stopAllVoices();
  for (const video of [...videos]) video.pause();
}

/** How many players of each kind are live (tests). */
export function livePlayers(): { videos: number; voices: number } {
  return { videos: videos.length, voices: voices.length };
}
