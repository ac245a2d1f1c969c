import { recognizeText as mlKit } from '@infinitered/react-native-mlkit-text-recognition';

import { PhotoError } from '../photos.types';
import { recognizeText } from '../textRecognition.native';

jest.mock('@infinitered/react-native-mlkit-text-recognition', () => ({ recognizeText: jest.fn() }));

const recognize = jest.mocked(mlKit);
const photo = { source: 'file:///photo.jpg', bytes: 2_000_000, width: 4000, height: 3000 };

describe('ML Kit text recognition', () => {
  it('reads the photo\'s file and gives its lines with their boxes', async () => {
    recognize.mockResolvedValue({
      text: '0472',
      blocks: [{ text: '0472', frame: { left: 0, top: 0, right: 9, bottom: 9 }, recognizedLanguages: [], lines: [{ text: '0472', frame: { left: 10, top: 20, right: 110, bottom: 80 }, recognizedLanguages: [], elements: [] }] }],
    });
    await expect(recognizeText(photo)).resolves.toEqual({ lines: [{ text: '0472', box: { left: 10, top: 20, width: 100, height: 60 } }] });
    expect(recognize).toHaveBeenCalledWith('file:///photo.jpg');
  });

  it.each([
    ['a photo over the size limit', { ...photo, bytes: 40 * 1024 * 1024 }, 'too-large'],
    ['a photo of too many pixels', { ...photo, width: 10_000, height: 8_000 }, 'too-large'],
  ])('refuses %s without reading it', async (_, big, problem) => {
    recognize.mockClear();
    await expect(recognizeText(big)).rejects.toMatchObject({ problem });
    expect(recognize).not.toHaveBeenCalled();
  });

  it('takes a file ML Kit cannot decode for a damaged photo', async () => {
    recognize.mockRejectedValue(new Error('RNMLKitImage: Could not load image'));
    const failure = recognizeText(photo);
    await expect(failure).rejects.toBeInstanceOf(PhotoError);
    await expect(failure).rejects.toMatchObject({ problem: 'damaged' });
  });
});
