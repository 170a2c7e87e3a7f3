// The player's own texts and the names of its icon-only buttons (English).

export const playerTexts = {
  cantBePlayed: "Video can't be played",
  retry: 'Retry',
  live: 'LIVE',
  nextVideoIn: 'Next video in',
  connecting: 'Connecting ...',
  playbackSpeed: 'Playback speed',
  subtitles: 'Subtitles',
  quality: 'Quality',
  audioTrack: 'Audio track',
  off: 'Off',
  auto: 'Auto',
  normal: 'Normal',
  defaultTrack: 'Default',
};

/**
 * The skip names are fixed text and match the 10_000 ms of skipBackMs and skipForwardMs in
 * controlsConfiguration and the default in ControlsModel. Changing those amounts does not change
 * the names, so a 15_000 ms skip would still read "10 seconds".
 */
export const playerLabels = {
  play: 'Play',
  pause: 'Pause',
  replay: 'Replay',
  mute: 'Mute',
  unmute: 'Unmute',
  fullScreen: 'Full screen',
  exitFullScreen: 'Exit full screen',
  skipBack: 'Skip back 10 seconds',
  skipForward: 'Skip forward 10 seconds',
  settings: 'Settings',
  pictureInPicture: 'Picture in picture',
  leavePictureInPicture: 'Leave picture in picture',
  position: 'Position',
  video: 'Video',
  player: 'Video player',
};
