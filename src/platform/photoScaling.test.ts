/*
 * Checks which resize the scaler asks for and how it saves, against a fake image manipulator, so
 * no picture is decoded.
 */
import { scaledJpegBase64 } from './photoScaling';

/**
 * Jest lifts the mock call below above the imports, and its factory may use outer variables only
 * if their names start with `mock`.
 */
const mockResize = jest.fn();
/**
 * The base64 text must not be empty, or the scaler throws.
 */
const mockSaveAsync = jest.fn(async () => ({ base64: 'c2NhbGVk', uri: 'x', width: 0, height: 0 }));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => {
      const context = { resize: (size: unknown) => (mockResize(size), context), renderAsync: async () => ({ saveAsync: mockSaveAsync }) };
      return context;
    },
  },
}));

describe('the photo sent for recognition', () => {
  // Without this the last test would still see the resizes recorded by the earlier cases.
  beforeEach(() => mockResize.mockClear());

  it.each([
    ['a landscape camera photo', 4032, 3024, { width: 800 }],
    ['a portrait camera photo', 3024, 4032, { height: 800 }],
  ])('is scaled down along its longer side for %s', async (_case, width, height, size) => {
    expect(await scaledJpegBase64('file:///photo.jpg', width, height)).toBe('c2NhbGVk');
    expect(mockResize).toHaveBeenCalledWith(size);
    expect(mockSaveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8, base64: true });
  });

  it('is never scaled up', async () => {
    await scaledJpegBase64('file:///small.jpg', 640, 480);
    expect(mockResize).not.toHaveBeenCalled();
  });
});
