// Taking a photo or recording a video with the camera. The system's own capture screen,
// reached through a file input with `capture`: phones' web views (Capacitor's included) open
// the camera app for it; a desktop browser offers a file instead. Cancelling gives null.

export interface CameraCapture {
  capturePhoto(): Promise<File | null>;
  recordVideo(): Promise<File | null>;
}

function pick(accept: string, doc: Document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    doc.body.appendChild(input);
    input.click();
  });
}

export function browserCameraCapture(doc: Document = document): CameraCapture {
  return {
    capturePhoto: () => pick('image/*', doc),
    recordVideo: () => pick('video/*', doc),
  };
}
