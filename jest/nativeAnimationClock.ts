import { NativeModules } from 'react-native';

type NativeConfig = { type: string; frames?: number[]; toValue?: number };
type Done = (result: { finished: boolean }) => void;
type StartNode = jest.Mock<void, [number, number, NativeConfig, Done]>;

export type StartedAnimation = {
  type: string;
  toValue: number | undefined;
  ms: number | undefined;
  at: number;
  /** The eased path of a timing, one value per frame. */
  frames: number[] | undefined;
};

const startAnimatingNode = (NativeModules.NativeAnimatedModule as { startAnimatingNode: StartNode })
  .startAnimatingNode;

const frameMs = (config: NativeConfig) =>
  config.frames ? Math.round(((config.frames.length - 1) * 1000) / 60) : undefined;

/**
 * The test double of the native animation driver ends every animation after one frame. This makes timed
 * animations last their real duration on jest's fake clock and records what was started, and when.
 * Call in beforeEach, after `jest.useFakeTimers()`.
 */
export function installNativeAnimationClock(): () => StartedAnimation[] {
  const started: StartedAnimation[] = [];
  startAnimatingNode.mockClear();
  startAnimatingNode.mockImplementation((_id, _node, config, done) => {
    started.push({
      type: config.type,
      toValue: config.toValue,
      ms: frameMs(config),
      at: Date.now(),
      frames: config.frames,
    });
    setTimeout(() => done({ finished: true }), frameMs(config) ?? 16);
  });
  return () => started;
}
