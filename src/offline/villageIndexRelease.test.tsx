// The village search index lives while the offline directory is up: the directory's first
// search builds it, and the directory's leaving lets it go.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showOfflineDirectory } from '../../test/fakes';
import { renderPortalScreen } from '../../test/renderPortalScreen';

import { OfflineDirectory, type OfflineDirectoryProps } from './OfflineDirectory';
import { helplines, mandiRates, villages as builtIn } from './referenceData';
import { heldVillageIndex } from './villageSearch';

/**
 * The list is passed through as the caller's own array, since `heldVillageIndex` looks it up by
 * identity: a copy made here would leave the tests asking about an array the directory never saw.
 */
function props(
  list: OfflineDirectoryProps['villages'],
  searchQuery: string,
): OfflineDirectoryProps {
  return {
    selectedSection: 0,
    searchQuery,
    villages: list,
    mandiRates,
    helplines,
    onSelectSection: jest.fn(),
    onSearchQueryChange: jest.fn(),
    onRetry: jest.fn(),
    onCallHelpline: jest.fn(),
  };
}

it('builds the index at the first search and lets it go when the directory leaves', async () => {
  // A fresh array has no index yet, whatever was searched before, because an equal array is still
  // a different key.
  const list = [...builtIn];
  const view = render(<OfflineDirectory {...props(list, '')} />);
  expect(heldVillageIndex(list)).toBeUndefined();

  // The async `act` lets effects and promises started by the new query settle before the index is
  // asked for.
  await act(async () => view.rerender(<OfflineDirectory {...props(list, 'ludhiyana')} />));
  expect(heldVillageIndex(list)).toBeDefined();
  // Another section keeps it: the directory is still up.
  await act(async () =>
    view.rerender(<OfflineDirectory {...props(list, 'ludhiyana')} selectedSection={2} />),
  );
  expect(heldVillageIndex(list)).toBeDefined();

  view.unmount();
  expect(heldVillageIndex(list)).toBeUndefined();
});

it('lets the old list go when the directory is handed another one', async () => {
  // Equal in content but two keys: letting go of the current list on a change, instead of the
  // previous one, would leave `first` held.
  const first = [...builtIn];
  const second = [...builtIn];
  const view = render(<OfflineDirectory {...props(first, 'sarabha')} />);
  await act(async () => view.rerender(<OfflineDirectory {...props(second, 'sarabha')} />));
  expect(heldVillageIndex(first)).toBeUndefined();
  expect(heldVillageIndex(second)).toBeDefined();
  view.unmount();
});

it('on the portal screen: held after a search in the directory, let go when the page comes back', () => {
  // Faked before the screen renders, so that timers it starts are fake ones; `finally` brings the
  // real ones back even when an expectation throws.
  jest.useFakeTimers();
  try {
    const { state } = renderPortalScreen();
    act(() => showOfflineDirectory(state!));
    fireEvent.changeText(screen.getByTestId('offline.search'), 'sarabha ludhiana');
    // Asked with the state's own array: an index built for a copy would not be found here.
    expect(heldVillageIndex(state!.villages)).toBeDefined();
    act(() => state!.handlePageStarted('https://velora.example/'));
    expect(screen.queryByTestId('offline.directory')).toBeNull();
    expect(heldVillageIndex(state!.villages)).toBeUndefined();
  } finally {
    jest.useRealTimers();
  }
});
