// The percent rings under the Android test renderer: how many times React commits a ring again
// while its arc fills (0.9 s) and its number counts up (1.6 s), frame by frame, for one ring and
// for a card's worth of them side by side. The goal: none until the numbers rest, then one. Run by `npm run bench` through Jest; not part of the test run,
// whose patterns do not reach this folder.
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';
import { CircularPercentIndicator } from '@/shared/ui/widgets/circular-percent-indicator';

const FRAME_MS = 16;
const COUNT_UP_MS = 1600;

const out = (line: string) => process.stdout.write(`${line}\n`);

/** React's commits of `rings` rings during their count-up, and in the frames after it. */
function commitsWhileCounting(rings: number): { during: number; after: number; frames: number } {
  let commits = 0;
  const view = render(
    <Profiler id="rings" onRender={() => (commits += 1)}>
      <View>
        {Array.from({ length: rings }, (_, i) => (
          <CircularPercentIndicator
            key={i}
            percent={((i % 97) + 1) / 100}
            size={44}
            strokeWidth={4}
            decimals={1}
            caption="prob."
          />
        ))}
      </View>
    </Profiler>,
  );
  const mounted = commits;
  let frames = 0;
  // Up to a frame before the count-up ends.
  for (let t = FRAME_MS; t < COUNT_UP_MS - FRAME_MS; t += FRAME_MS) {
    act(() => jest.advanceTimersByTime(FRAME_MS));
    frames += 1;
  }
  const during = commits - mounted;
  for (let t = 0; t < 400; t += FRAME_MS) act(() => jest.advanceTimersByTime(FRAME_MS));
  const after = commits - mounted - during;
  view.unmount();
  return { during, after, frames };
}

it('percent rings: React commits while they fill and count up', () => {
  jest.useFakeTimers();
  for (const rings of [1, 12]) {
    const { during, after, frames } = commitsWhileCounting(rings);
    out(
      `rings: ${rings} ring${rings === 1 ? '' : 's'}: ${during} React commits over ${frames} ` +
        `frames of the count-up (${(during / frames).toFixed(2)} per frame), ${after} as the ` +
        `numbers rest (the goal: 0 per frame)`,
    );
  }
  jest.useRealTimers();
});
