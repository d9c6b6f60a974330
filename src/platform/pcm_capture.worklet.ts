// Runs in the audio rendering thread: gathers the microphone's mono samples into blocks and
// posts each block, as Float32, to the page. Its output stays silent.

interface WorkletProcessor {
  readonly port: MessagePort;
}

declare const AudioWorkletProcessor: {
  prototype: WorkletProcessor;
  new (): WorkletProcessor;
};

declare function registerProcessor(
  name: string,
  processor: new (options?: unknown) => WorkletProcessor,
): void;

// About 46 ms at 44,100 Hz: the meter moves smoothly without a message per render quantum.
const BLOCK = 2048;

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private block = new Float32Array(BLOCK);
  private filled = 0;
  private done = false;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent) => {
      if (event.data !== 'flush') return;
      this.post();
      this.done = true;
      this.port.postMessage('flushed');
    };
  }

  private post(): void {
    if (this.filled === 0) return;
    const samples = this.block.slice(0, this.filled);
    this.port.postMessage(samples, [samples.buffer]);
    this.filled = 0;
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.done) return false;
    const channel = inputs[0]?.[0];
    if (!channel) return true;
    let at = 0;
    while (at < channel.length) {
      const n = Math.min(channel.length - at, BLOCK - this.filled);
      this.block.set(channel.subarray(at, at + n), this.filled);
      this.filled += n;
      at += n;
      if (this.filled === BLOCK) this.post();
    }
    return true;
  }
}

registerProcessor('vellura-pcm-capture', PcmCaptureProcessor);
