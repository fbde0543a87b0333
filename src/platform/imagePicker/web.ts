import type { ImagePickerPort } from './types';

/**
 * A file chooser for one image. The camera choice asks for the rear camera where the browser has one
 * (`capture`); elsewhere both choices open the chooser.
 */
export const webImagePicker = {
  pickImage(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(null);
        resolve({ uri: URL.createObjectURL(file), name: file.name, type: file.type || 'image/jpeg' });
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies ImagePickerPort;
