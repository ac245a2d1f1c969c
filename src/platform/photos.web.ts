import type { PhotoChoice, Photos } from './photos.types';

// In a browser: "Elegir foto" is a file input for pictures; "Tomar foto" the same input asking for
// the camera (`capture`), which phones open straight away.

function pick(capture: boolean): Promise<PhotoChoice> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (choice: PhotoChoice) => {
      input.remove();
      resolve(choice);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { kind: 'photo', photo: { source: file, bytes: file.size, width: null, height: null } } : { kind: 'cancelled' });
    });
    input.addEventListener('cancel', () => done({ kind: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}

export const photos: Photos = {
  async hasCamera() {
    try {
      const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
      return devices.some((device) => device.kind === 'videoinput');
    } catch {
      return false;
    }
  },
  takePhoto: () => pick(true),
  choosePhoto: () => pick(false),
};
