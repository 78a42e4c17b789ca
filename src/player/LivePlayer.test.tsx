/*
 * Checks the live player's view and its pause-when-covered hook against a fake HLS library and
 * stubbed media elements. Players are opened through an injected loader, mounted at one shared
 * mount point, and judged by the resulting DOM and by the plays and pauses the stubs recorded.
 * Opening a player and showing it are separate steps, and several tests depend on that order.
 * State changes run inside `act`, with `settle` awaited where promises must finish before the
 * assertions.
 */
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPoint } from '#/test/mount';
import { usePauseWhenCovered } from './useLivePlayer';
import { LivePlayer, LivePlayerCard } from './LivePlayer';
import { createLivePlayer, type LiveStreamPlayer } from './liveStreamPlayer';
import { fakeHls, settle, showVideo, stubMedia, type MediaStubs } from './testSupport';

/**
 * Replaced before each test, so assertions on the whole list of plays or pauses see that test's
 * calls alone.
 */
let media: MediaStubs;

beforeEach(() => {
  media = stubMedia();
});

// Vitest runs afterEach hooks in reverse order of registration by default, so this one, registered
// first, restores the mocks last.
afterEach(() => {
  vi.restoreAllMocks();
});

// After the hooks above: the player unmounts while the media stubs are still in place.
const view = mountPoint();

/**
 * Opens the player with no view mounted; awaiting `settle` lets the asynchronous library load
 * finish first.
 */
async function openedPlayer(): Promise<LiveStreamPlayer> {
  const player = createLivePlayer('home', { loadHls: async () => fakeHls(true).library });
  player.open();
  await act(settle);
  return player;
}

/** Renders a player's view and lets it start. */
async function render(node: React.ReactNode): Promise<void> {
  view.render(node);
  await act(settle);
}

function box(): HTMLElement {
  return view.host.querySelector<HTMLElement>('.live-player')!;
}

/**
 * Null when no button has exactly this label, which lets tests assert that a control has switched,
 * as from Pause to Play.
 */
function button(label: string): HTMLButtonElement | null {
  return view.host.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
}

describe('LivePlayer', () => {
  test('keeps its box, empty, before the player opens and after it is released', async () => {
    const player = createLivePlayer('home', { loadHls: async () => fakeHls(true).library });
    view.render(<LivePlayerCard player={player} />);
    expect(box().dataset.phase).toBe('empty');
    expect(view.host.querySelector('video')).toBeNull();

    act(() => {
      player.open();
    });
    await act(settle);
    // Identity, not likeness: the card must show the controller's own video element.
    expect(box().querySelector('video')).toBe(player.liveVideoController.element);
    expect(box().textContent).toContain('LIVE');

    act(() => player.release());
    expect(box().dataset.phase).toBe('empty');
    expect(view.host.querySelector('video')).toBeNull();
    expect(view.host.querySelector('button')).toBeNull();
  });

  test('a player opened before its card shows stays silent until the card shows it', async () => {
    const player = await openedPlayer();
    expect(player.liveVideoController.initialised).toBe(true);
    // Loading is already done here, so the empty list shows that silence comes from the missing
    // view, not from an unfinished start.
    expect(media.plays).toEqual([]);
    await render(<LivePlayerCard player={player} />);
    expect(media.plays).toEqual([{ element: player.liveVideoController.element, muted: false }]);
  });

  test('the controls pause, play and mute the stream', async () => {
    const player = await openedPlayer();
    await render(<LivePlayer player={player} />);
    const video = player.liveVideoController.element;

    act(() => button('Pause')!.click());
    expect(media.pauses).toContain(video);
    expect(button('Play')).not.toBeNull();

    act(() => button('Mute')!.click());
    expect(video.muted).toBe(true);
    expect(button('Unmute')).not.toBeNull();

    await act(async () => {
      button('Play')!.click();
      await settle();
    });
    // Mounting has already recorded an unmuted play, so only the latest entry counts; it shows
    // that a mute made while paused survives the resume.
    expect(media.plays.at(-1)).toEqual({ element: video, muted: true });
  });

  test('a failed source says so in place of the controls', async () => {
    const { library, engines } = fakeHls(true);
    const player = createLivePlayer('live', { loadHls: async () => library });
    player.open();
    await act(settle);
    view.render(<LivePlayer player={player} />);

    // If no engine had been created this would do nothing, and the text check below would fail.
    act(() => engines[0]?.failFatally());

    expect(box().textContent).toBe('Live stream unavailable');
    expect(view.host.querySelector('button')).toBeNull();
  });
});

/**
 * Draws nothing; it only gives the hook a component inside the life cycle provider.
 */
function CoveredPage({ player }: { player: LiveStreamPlayer }) {
  usePauseWhenCovered(player);
  return null;
}

test('usePauseWhenCovered pauses while a page covers its page and resumes after', async () => {
  const player = await openedPlayer();
  // `CoveredPage` renders no video, so the controller's video is shown by hand before the page is
  // covered.
  showVideo(player.liveVideoController);
  await act(settle);
  const lifeCycle = new DefaultIonLifeCycleContext();
  view.render(
    <IonLifeCycleContext.Provider value={lifeCycle}>
      <CoveredPage player={player} />
    </IonLifeCycleContext.Provider>,
  );
  const video = player.liveVideoController.element;
  const playsBefore = media.plays.length;

  act(() => lifeCycle.ionViewWillLeave());
  expect(media.pauses).toEqual([video]);

  await act(async () => {
    lifeCycle.ionViewDidEnter();
    await settle();
  });
  expect(media.plays.length).toBe(playsBefore + 1);
});

test('a screen that unmounts leaves nothing with its page: the page no longer reaches its player', async () => {
  const lifeCycle = new DefaultIonLifeCycleContext();
  const page = (player: LiveStreamPlayer) => (
    <IonLifeCycleContext.Provider value={lifeCycle}>
      <CoveredPage player={player} />
    </IonLifeCycleContext.Provider>
  );
  // The home is opened and left three times in the same page.
  const players: LiveStreamPlayer[] = [];
  for (let visit = 0; visit < 3; visit++) {
    const player = await openedPlayer();
    players.push(player);
    view.render(page(player));
    // Rendering the provider without a child unmounts the screen while the same life cycle object
    // lives on, as a page that stays does.
    view.render(<IonLifeCycleContext.Provider value={lifeCycle} />);
  }
  const callbacks = () =>
    lifeCycle.ionViewWillLeaveCallbacks.length + lifeCycle.ionViewDidEnterCallbacks.length;
  const kept = callbacks();

  const last = await openedPlayer();
  view.render(page(last));
  act(() => lifeCycle.ionViewWillLeave());

  // Only the mounted screen's player hears the page; the page holds no more than it did.
  expect(media.pauses).toEqual([last.liveVideoController.element]);
  expect(callbacks()).toBe(kept);
  // At most one leave and one enter callback may remain; a pair left behind by each of the three
  // visits would make 6.
  expect(kept).toBeLessThanOrEqual(2);
});
