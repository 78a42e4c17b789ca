export { LivePlayer, LivePlayerCard } from './LivePlayer';
export { useLivePlayer, usePauseWhenCovered, usePlayerOpen } from './useLivePlayer';
export {
  createLivePlayer,
  HOME_STREAM_PATH,
  liveRecipes,
  liveStreamUrl,
  LiveStreamPlayer,
  SHOW_STREAM_PATH,
  type LiveCardLook,
  type LivePlayerSnapshot,
  type LiveRecipe,
  type LiveScreen,
} from './liveStreamPlayer';
export { LiveVideoController, type VideoPhase, type VideoState } from './liveVideoController';
export {
  holdAutoplayUntil,
  LIVE_ASPECT_RATIO,
  PlayerController,
  type PlayerSettings,
} from './playerController';
export { chooseSource, type SourceKind } from './hlsSource';
