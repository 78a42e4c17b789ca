/*
 * Runs the device adapter against a mocked plugin, showing two notices on one channel to check
 * that the channel is created once while both notices are scheduled.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async () => {}),
  schedule: vi.fn(async () => ({ notifications: [] })),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const { CapacitorLocalNotifications } = await import('./localNotifications');

const notice = {
  id: 0,
  title: 'Title',
  body: '',
  payload: '42',
  channel: { id: 'news', name: 'News', description: 'Stories' },
  ticker: 'ticker',
};

describe('CapacitorLocalNotifications', () => {
  // Clears the recorded calls of the shared spies but keeps their implementations.
  beforeEach(() => vi.clearAllMocks());

  test('the channel is made once, loud, with vibration on and lights off', async () => {
    const notices = new CapacitorLocalNotifications();
    await notices.show(notice);
    // Same channel id on the same instance, whose own set remembers it; a fresh instance would
    // create the channel again.
    await notices.show({ ...notice, title: 'Again' });
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'news', importance: 5, vibration: true, lights: false }),
    );
    expect(plugin.schedule).toHaveBeenCalledTimes(2);
  });
});
