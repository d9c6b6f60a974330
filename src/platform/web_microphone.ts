// The microphone through Web Audio: getUserMedia with the voice processing off, an AudioContext
// at the recording's rate, and a worklet that hands over the raw samples, which are written as
// 16-bit PCM here. The worklet is a script of the app's own, so it loads under the page's policy.

import workletUrl from './pcm_capture.worklet.ts?worker&url';
import {
  encodePcm16,
  type Microphone,
  type MicrophoneFormat,
  type MicrophoneSession,
} from './microphone';
import type { PermissionStatus } from './permissions';

const PROCESSOR = 'vellura-pcm-capture';

// The raw sound: the phone's voice processing would change what is recorded.
const CONSTRAINTS: MediaStreamConstraints = {
  audio: {
    channelCount: 1,
    echoCancellation: false,
    noiseSuppression: false,
    autoGainControl: false,
  },
  video: false,
};

function refused(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export class WebMicrophone implements Microphone {
  async requestPermission(): Promise<PermissionStatus> {
    try {
      const state = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      if (state.state === 'granted') return 'granted';
    } catch {
      // Not every web view can tell; asking for the stream asks the person.
    }
    try {
      stopTracks(await navigator.mediaDevices.getUserMedia(CONSTRAINTS));
      return 'granted';
    } catch (error) {
      if (refused(error)) return 'denied';
      throw error;
    }
  }

  async start(
    format: MicrophoneFormat,
    onChunk: (bytes: Uint8Array) => void,
  ): Promise<MicrophoneSession> {
    const stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
    let context: AudioContext | null = null;
    try {
      context = new AudioContext({ sampleRate: format.sampleRate });
      await context.audioWorklet.addModule(workletUrl);
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [1],
        channelCount: 1,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      });
      const flushed = new Promise<void>((resolve) => {
        node.port.onmessage = (event: MessageEvent<Float32Array | string>) => {
          if (event.data === 'flushed') resolve();
          else if (event.data instanceof Float32Array) onChunk(encodePcm16(event.data));
        };
      });
      source.connect(node);
      // Pulled by the output so that it runs; it writes only silence.
      node.connect(context.destination);
      await context.resume();
      const running = context;
      return {
        stop: async () => {
          stopTracks(stream);
          if (running.state === 'running') {
            node.port.postMessage('flush');
            await flushed;
          }
          source.disconnect();
          node.disconnect();
          node.port.onmessage = null;
          await running.close().catch(() => undefined);
        },
      };
    } catch (error) {
      stopTracks(stream);
      void context?.close().catch(() => undefined);
      throw error;
    }
  }
}
