// Run inside Jest by offlineKeystroke.bench.ts (React Native components need the Jest
// preset's environment); never part of the test suite. Writes its figures to the file
// named by VELORA_BENCH_OUT.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { PortalScreen } from '../src/portal/PortalScreen';
import { PortalScreenState } from '../src/portal/PortalScreenState';
import { SafeAreaInsetsProvider } from '../src/portal/views/SafeAreaInsets';
import { matchesVillageQuery } from '../src/offline/villageSearch';
import {
  FakeBackButton,
  FakeDeviceServices,
  FakeWebViewController,
  testSettings,
} from '../test/fakes';
import { FakeWebView, webViewRenders } from '../test/FakeWebView';
import { median } from './median';
import { readings } from '../test/screenReadings';

// React Native's Jest setup gives `performance.now` millisecond steps; the Profiler's
// durations need a finer clock.
performance.now = () => Number(process.hrtime.bigint()) / 1e6;

const keystrokes = 200;
const warmup = 40;
const word = 'Ludhiana 1411';

/** Typing the word letter by letter, then deleting it again, over and over. */
function textAfter(stroke: number): string {
  const cycle = word.length * 2;
  const at = stroke % cycle;
  return at < word.length ? word.slice(0, at + 1) : word.slice(0, cycle - at - 1);
}

it('one keystroke in the offline search box', async () => {
  const state = new PortalScreenState({ settings: testSettings, device: new FakeDeviceServices() });
  let committed = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    committed += actualDuration;
  };
  render(
    <SafeAreaInsetsProvider initialInsets={{ top: 24, left: 0, right: 0, bottom: 16 }}>
      <Profiler id="portal" onRender={onRender}>
        <PortalScreen
          settings={testSettings}
          device={state.device}
          WebView={FakeWebView}
          backButton={new FakeBackButton()}
          state={state}
        />
      </Profiler>
    </SafeAreaInsetsProvider>,
  );

  // Offline by the real path: three main-frame load errors.
  const controller = new FakeWebViewController();
  state.handleWebViewReady(controller);
  for (let i = 0; i < 3; i++) {
    await act(() =>
      state.handleLoadError(controller, { url: state.homeUrl, isForMainFrame: true }, {}),
    );
  }
  const search = screen.getByTestId('offline.search');

  const profiled: number[] = [];
  const wall: number[] = [];
  let webViewRendersWhileTyping = 0;
  for (let stroke = 0; stroke < warmup + keystrokes; stroke++) {
    const rendersBefore = webViewRenders.length;
    committed = 0;
    const start = process.hrtime.bigint();
    fireEvent.changeText(search, textAfter(stroke));
    const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
    if (stroke >= warmup) {
      profiled.push(committed);
      wall.push(elapsed);
      webViewRendersWhileTyping += webViewRenders.length - rendersBefore;
    }
  }
  state.store.stop();

  const result = {
    keystrokes,
    medianProfiledMs: median(profiled),
    medianWallMs: median(wall),
    p95ProfiledMs: [...profiled].sort((a, b) => a - b)[Math.floor(profiled.length * 0.95)],
    webViewRendersWhileTyping,
    lastQuery: readings(state).searchQuery,
    expectedQuery: textAfter(warmup + keystrokes - 1),
    villagesShown: screen.queryAllByTestId(/^offline\.village\.\d+$/).length,
    villagesMatching: state.villages.filter((v) =>
      matchesVillageQuery(v, readings(state).searchQuery),
    ).length,
  };
  fs.writeFileSync(process.env.VELORA_BENCH_OUT ?? '/dev/null', JSON.stringify(result));
  // The keystrokes must really have reached the state and the list.
  expect(result.lastQuery).toBe(result.expectedQuery);
  expect(result.villagesShown).toBe(result.villagesMatching);
}, 120_000);
