/*
 * Checks when the tab page mounts and releases its screens as tabs are switched. Probes stand in
 * for the screens and log to one shared array, while animation frames are held in a map until
 * paintFrame runs them, so a test can look between a switch and its paint. openPage has to run
 * first in a test: rendering the page creates the shared controller that select uses, and the log
 * is emptied once the page has settled.
 */
import { act, useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { tabControllers } from '#/controllers/tabController';
import { SharedPrefs } from '#/controllers/utils/sharedPreferences';
import { MemorySettingsStore } from '#/platform/settingsStore';
import { mountPoint } from '#/test/mount';
import { NewsTabPage } from './NewsTabPage';

/** What every stand-in screen did: "+name" when it mounted, "-name" when its release ran. */
const events: string[] = [];

function Probe({ name }: { name: string }) {
  useEffect(() => {
    events.push(`+${name}`);
    return () => void events.push(`-${name}`);
  }, [name]);
  return <div data-probe={name} />;
}

vi.mock('#/view/home', () => ({ HomeNewsScreen: () => <Probe name="home" /> }));
vi.mock('#/view/bulletin', () => ({
  loadNewsBuletin: () => Promise.resolve(() => <Probe name="bulletin" />),
}));
// Slots 4 and 5 show cinema and sports only in the Kannada tab list; in the English one they are
// tech and food, which have no probe here.
vi.mock('#/view/categories', () => ({
  loadCategoryScreens: () =>
    Promise.resolve(
      Object.fromEntries(
        ['latest', 'cinema', 'sports'].map((key) => [key, () => <Probe name={key} />]),
      ),
    ),
}));
vi.mock('#/analytics/screenView', () => ({ sendHomeScreenView: () => Promise.resolve() }));
vi.mock('#/controllers/utils/dynamicLink', () => ({
  DynamicLinkProvider: class {
    initDynamicLinks() {
      return Promise.resolve();
    }
  },
}));

describe('the tab page', () => {
  const view = mountPoint();
  const frames = new Map<number, FrameRequestCallback>();
  let lastFrame = 0;

  beforeAll(async () => {
    await SharedPrefs.init(new MemorySettingsStore());
    // jsdom lays nothing out and scrolls nothing.
    Element.prototype.scrollTo ??= () => undefined;
  });

  beforeEach(() => {
    events.length = 0;
    // The page's frames come when the test says so.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      // Ids keep counting up across tests, so a late cancel cannot hit a newer frame.
      frames.set(++lastFrame, callback);
      return lastFrame;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
  });
  afterEach(() => {
    frames.clear();
    vi.restoreAllMocks();
  });

  /** One frame painted, and the tasks queued from it run. */
  async function paintFrame() {
    await act(async () => {
      const due = [...frames.values()];
      // Emptied before the callbacks run, so a frame they request waits for the next paintFrame.
      frames.clear();
      for (const callback of due) callback(performance.now());
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  const select = (index: number) => act(() => tabControllers.sharedTabController!.select(index));
  // Names come in slot order, not in the order of selection.
  const mounted = () =>
    [...view.host.querySelectorAll<HTMLElement>('[data-probe]')].map((el) => el.dataset.probe);

  async function openPage() {
    await view.renderAsync(<NewsTabPage initialIndex={0} />);
    // Every on-demand screen's code is there before the switches.
    for (const index of [4, 5, 0]) {
      select(index);
      // Lets the on-demand screen's promise resolve and its probe mount.
      await act(async () => undefined);
      await paintFrame();
    }
    events.length = 0;
  }

  test('the left screen is released once the switch has been painted', async () => {
    await openPage();
    select(4);
    expect(events).toEqual(['+cinema']);
    expect(mounted()).toEqual(['home', 'cinema']);
    await paintFrame();
    expect(events).toEqual(['+cinema', '-home']);
    expect(mounted()).toEqual(['cinema']);
  });

  test('a switch before that frame releases the screen still leaving at once', async () => {
    await openPage();
    select(4);
    select(5);
    // Only one screen can be leaving: choosing 5 makes cinema the leaving one, so home goes
    // without a frame. React runs the old screen's cleanup before the new one's effect.
    expect(events).toEqual(['+cinema', '-home', '+sports']);
    expect(mounted()).toEqual(['cinema', 'sports']);
    await paintFrame();
    expect(events.at(-1)).toBe('-cinema');
    expect(mounted()).toEqual(['sports']);
  });

  test('the tab chosen again while still leaving is built anew', async () => {
    await openPage();
    select(4);
    select(0);
    // Home's slot key goes from 0 to 1, so React replaces the screen instead of keeping it.
    expect(events).toEqual(['+cinema', '-home', '+home']);
    await paintFrame();
    expect(events.at(-1)).toBe('-cinema');
    expect(mounted()).toEqual(['home']);
  });

  test('a page taken down before the frame releases both screens and leaves nothing behind', async () => {
    await openPage();
    select(4);
    view.unmount();
    // Sorted because the order of the two releases is not part of the check; "+" sorts before "-".
    expect(events.sort()).toEqual(['+cinema', '-cinema', '-home']);
    await paintFrame();
    expect(events).toHaveLength(3);
  });
});
