// The browser's part of media inspection: decoding pictures, reading video metadata and
// drawing a still through <video> and <canvas>.

import type { MediaInspector, PictureSize, ThumbnailOptions } from './media_info';

/**
 * Settles on whichever comes first, the event or an error. Both listeners go either way, so a
 * later wait on the same element starts without leftovers.
 */
function waitFor(target: HTMLMediaElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener(event, done);
      target.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      target.removeEventListener(event, done);
      target.removeEventListener('error', failed);
      reject(new Error('The media cannot be read'));
    };
    target.addEventListener(event, done);
    target.addEventListener('error', failed);
  });
}

async function withVideo<T>(data: Blob, read: (video: HTMLVideoElement) => Promise<T>): Promise<T> {
  const url = URL.createObjectURL(data);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  try {
    // Listening starts before the source is set, so neither the event nor an early error can be
    // missed.
    const loaded = waitFor(video, 'loadeddata');
    video.src = url;
    await loaded;
    // The await keeps the finally block from running until the read has settled; a bare return
    // would detach the source and revoke the URL in the middle of a seek.
    return await read(video);
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}

export const browserMediaInspector: MediaInspector = {
  async pictureSize(data: Blob): Promise<PictureSize> {
    const bitmap = await createImageBitmap(data);
    try {
      // The size is read before close(), which releases the bitmap and sets its dimensions to 0.
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  },

  inspect(data: Blob): Promise<Record<string, unknown>> {
    // The duration goes from seconds to whole milliseconds, 1.5 becoming 1500; an infinite or
    // unknown one is given as null.
    return withVideo(data, async (video) => ({
      width: video.videoWidth,
      height: video.videoHeight,
      duration: Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : null,
      mimeType: data.type || null,
    }));
  },

  videoThumbnail(data: Blob, options: ThumbnailOptions): Promise<Blob | null> {
    return withVideo(data, async (video) => {
      // Without a picture there is nothing to draw, and the height below would divide by zero.
      if (video.videoWidth === 0 || video.videoHeight === 0) return null;
      const target = options.timeMs / 1000;
      // A seek is made only when the position differs; the frame may be drawn only after "seeked".
      if (video.currentTime !== target) {
        const seeked = waitFor(video, 'seeked');
        video.currentTime = target;
        await seeked;
      }
      // The still is never enlarged, and its height follows the video's shape: 1920 x 1080 with
      // maxWidth 512 gives 512 x 288.
      const width = Math.min(options.maxWidth, video.videoWidth);
      const height = Math.round((width * video.videoHeight) / video.videoWidth);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (context === null) return null;
      context.drawImage(video, 0, 0, width, height);
      return new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
      );
    });
  },
};
