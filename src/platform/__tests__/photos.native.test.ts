import * as ImagePicker from 'expo-image-picker';

import { photos } from '../photos.native';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const asset = { uri: 'file:///photo.jpg', width: 4000, height: 3000, fileSize: 2_500_000 };

beforeEach(() => jest.clearAllMocks());

describe('photos on the phone', () => {
  it('asks for the camera only when a photo is taken, and takes none when refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(photos.choosePhoto()).resolves.toEqual({ kind: 'cancelled' });
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    await expect(photos.takePhoto()).resolves.toEqual({ kind: 'camera-denied' });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['takePhoto', 'launchCameraAsync'],
    ['choosePhoto', 'launchImageLibraryAsync'],
  ] as const)('%s gives the picture with its size, images only', async (method, launcher) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker[launcher].mockResolvedValue({ canceled: false, assets: [asset] } as never);
    await expect(photos[method]()).resolves.toEqual({
      kind: 'photo',
      photo: { source: 'file:///photo.jpg', bytes: 2_500_000, width: 4000, height: 3000 },
    });
    expect(picker[launcher]).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], base64: false }));
  });

  it('gives nothing when the person goes back', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(photos.choosePhoto()).resolves.toEqual({ kind: 'cancelled' });
  });
});
