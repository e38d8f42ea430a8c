import { INSTRUCTION_VIDEO_URL, TUTOR_VIDEO_URL, videoSource } from './settings';

const mockConfig: Record<string, string> = {};
jest.mock('./env', () => ({ config: (key: string) => mockConfig[key] ?? '' }));

describe('videoSource', () => {
  afterEach(() => delete mockConfig.LOCAL_MEDIA_URL);

  it('plays the deployment’s own addresses when the build names no local media', () => {
    expect(videoSource(INSTRUCTION_VIDEO_URL)).toBe('https://ombrix.app/media/instructions.mp4');
    expect(videoSource(TUTOR_VIDEO_URL)).toBe('https://ombrix.app/media/tutor.mp4');
  });

  it('plays the local stack’s file of the same name in a build for it', () => {
    mockConfig.LOCAL_MEDIA_URL = 'http://127.0.0.1:8082/media';
    expect(videoSource(INSTRUCTION_VIDEO_URL)).toBe('http://127.0.0.1:8082/media/instructions.mp4');
    expect(videoSource(TUTOR_VIDEO_URL)).toBe('http://127.0.0.1:8082/media/tutor.mp4');
  });
});
