describe('the video settings', () => {
  afterEach(() => jest.resetModules());

  function settingsWith(values: Record<string, string>) {
    jest.doMock('./env', () => ({ config: (key: string) => values[key] ?? '' }));
    return require('./settings') as typeof import('./settings');
  }

  it('are the deployment’s own addresses when the build names no local media', () => {
    const settings = settingsWith({});
    expect(settings.INSTRUCTION_VIDEO_URL).toBe('https://ombrix.app/media/instructions.mp4');
    expect(settings.TUTOR_VIDEO_URL).toBe('https://ombrix.app/media/tutor.mp4');
  });

  it('point at the local stack’s media in a build for it', () => {
    const settings = settingsWith({ LOCAL_MEDIA_URL: 'http://127.0.0.1:8082/media' });
    expect(settings.INSTRUCTION_VIDEO_URL).toBe('http://127.0.0.1:8082/media/instructions.mp4');
    expect(settings.TUTOR_VIDEO_URL).toBe('http://127.0.0.1:8082/media/tutor.mp4');
  });
});
