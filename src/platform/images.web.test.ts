/*
 * Runs the browser's photo functions against a fake document, fake object URLs and a fake image
 * decoder. Each test starts a pick without awaiting it, answers through the file input that the
 * call has just created, and then awaits the result. The order matters, because the pick stays
 * pending until the input gets a file or a cancellation.
 */
import { choosePhoto, takePhoto } from './images.web';
import { fakeObjectUrls, installFakeDocument } from './testing/fakeBrowser';

let browser: ReturnType<typeof installFakeDocument>;
let bitmapSize = { width: 800, height: 600 };

beforeEach(() => {
  bitmapSize = { width: 800, height: 600 };
  browser = installFakeDocument();
  fakeObjectUrls();
  // The size is read when a picture is decoded, so a test can set bitmapSize after this setup has
  // run.
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = jest.fn(async () => ({
    ...bitmapSize,
    close: () => undefined,
  }));
});

afterEach(() => {
  browser.uninstall();
  delete (globalThis as { createImageBitmap?: unknown }).createImageBitmap;
  jest.restoreAllMocks();
});

const picture = (name = 'work.png', type = 'image/png') => new File(['pixels'], name, { type });

describe('takePhoto and choosePhoto in the browser', () => {
  it.each([
    ['takePhoto', takePhoto, 'environment'],
    ['choosePhoto', choosePhoto, undefined],
  ])(
    '%s opens an image file input within the tap (camera capture: %s)',
    async (_name, pick, capture) => {
      // Not awaited: the input must exist and be clicked before the call returns, since a browser
      // opens a chooser only while it handles the user's tap.
      const picking = pick();
      const input = browser.lastInput();

      expect(input.clicked).toBe(true);
      expect(input.accept).toBe('image/*');
      // For choosePhoto the attribute must be missing altogether, which the fake reports as
      // undefined.
      expect(input.attributes.get('capture')).toBe(capture);

      const chosen = picture();
      input.choose(chosen);
      await expect(picking).resolves.toEqual({
        assets: [{ uri: 'blob:fake/1', fileName: 'work.png', type: 'image/png', file: chosen }],
      });
      expect(input.removed).toBe(true);
    },
  );

  it('reports a closed chooser as a cancellation', async () => {
    const picking = choosePhoto();
    browser.lastInput().cancel();
    await expect(picking).resolves.toEqual({ didCancel: true });
  });

  it('refuses a file that is not a picture with a message', async () => {
    const picking = choosePhoto();
    // The type is checked after the choice, because the input's accept value is only a hint that a
    // user can get past.
    browser.lastInput().choose(new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' }));

    await expect(picking).resolves.toEqual({
      errorCode: 'others',
      errorMessage: expect.stringContaining('scan.pdf'),
    });
  });

  it('takes the type from the name when the browser gives none', async () => {
    const picking = choosePhoto();
    // An empty type makes the code look at the file name, whose extension is in capitals here.
    browser.lastInput().choose(picture('IMG_1.HEIC', ''));
    await expect(picking).resolves.toMatchObject({ assets: [{ type: 'image/heic' }] });
  });

  it('crops the centre square of a landscape picture and scales it to the asked size', async () => {
    const picking = choosePhoto({ squareCrop: 600 });
    browser.lastInput().choose(picture('me.png'));
    const result = await picking;

    const [canvas] = browser.canvases;
    expect([canvas.width, canvas.height]).toEqual([600, 600]);
    // For 800 by 600 the square's side is 600, and x is (800 - 600) / 2 = 100 with y at 0. The
    // last four numbers fill the 600 by 600 canvas.
    expect(canvas.draws.map((draw) => draw.args)).toEqual([[100, 0, 600, 600, 0, 0, 600, 600]]);
    // The extension changes with the format, as the crop is encoded as JPEG.
    expect(result).toMatchObject({ assets: [{ fileName: 'me.jpg', type: 'image/jpeg' }] });
  });

  it('crops a portrait picture from the middle of its height', async () => {
    bitmapSize = { width: 1000, height: 1600 };
    const picking = takePhoto({ squareCrop: 600 });
    browser.lastInput().choose(picture());
    await picking;

    // The side is 1000 and y is (1600 - 1000) / 2 = 300, so 1000 source pixels are scaled down to
    // 600.
    expect(browser.canvases[0].draws[0].args).toEqual([0, 300, 1000, 1000, 0, 0, 600, 600]);
  });

  it('reports a picture the browser cannot decode as a failure with its message', async () => {
    jest
      .mocked(globalThis.createImageBitmap as jest.Mock)
      .mockRejectedValue(new Error('The source image could not be decoded.'));
    // Only a crop decodes the picture, so without squareCrop this failure would not arise.
    const picking = choosePhoto({ squareCrop: 600 });
    browser.lastInput().choose(picture());

    await expect(picking).resolves.toEqual({
      errorCode: 'others',
      errorMessage: 'The source image could not be decoded.',
    });
  });
});
