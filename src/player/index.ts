export { Player } from './Player';
export { LocalPlayer } from './LocalPlayer';
export { CustomControl } from './CustomControl';
export { PlayerController } from './PlayerController';
export { VideoPlayerView } from './VideoPlayerView';
