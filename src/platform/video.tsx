// The phones' bundle holds every module anyway: the player comes in with the screens.
export { StreamingVideo, type StreamingVideoProps } from './expoVideo';
