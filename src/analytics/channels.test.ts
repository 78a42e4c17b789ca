import { describe, expect, test, vi } from 'vitest';
import {
  ANALYTICS_CHANNEL_PREFIX,
  CapacitorAnalyticsChannel,
  MemoryAnalyticsChannel,
  WebAnalyticsChannel,
  type AnalyticsBridgePlugin,
} from '#/platform/analyticsChannel';

const P = ANALYTICS_CHANNEL_PREFIX;

describe('WebAnalyticsChannel', () => {
  test('answers like the native side and logs each hit', async () => {
    const log = vi.fn();
    const web = new WebAnalyticsChannel({ log });

    expect(await web.send(`${P}.GoogleAnalyticsApi.getInstance`, null)).toEqual({ result: null });
    const first = await web.send(`${P}.GoogleAnalyticsApi.newTracker`, { trackingId: 'UA-1' });
    const second = await web.send(`${P}.GoogleAnalyticsApi.newTracker`, { trackingId: '' });
    expect([first, second]).toEqual([{ result: { trackerId: 1 } }, { result: { trackerId: 2 } }]);

    expect(
      await web.send(`${P}.TrackerApi.setScreenName`, { trackerId: 2, value: 'Home' }),
    ).toEqual({ result: null });
    expect(await web.send(`${P}.TrackerApi.send`, { trackerId: 2, data: '{"&t":"x"}' })).toEqual({
      result: null,
    });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.any(String), {
      trackerId: 2,
      trackingId: '',
      screenName: 'Home',
      data: '{"&t":"x"}',
    });

    const ids = await Promise.all(
      [1, 2].map((trackerId) => web.send(`${P}.TrackerApi.getClientId`, { trackerId })),
    );
    expect(ids[0]).toEqual({ result: { value: web.clientId } });
    expect(ids[1]).toEqual(ids[0]);
    expect(web.clientId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  test('logs with console.info by default', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await new WebAnalyticsChannel().send(`${P}.TrackerApi.send`, { trackerId: 9, data: '{}' });
    expect(info).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ trackerId: 9 }),
    );
    info.mockRestore();
  });

  test.each([
    { what: 'an unknown channel', channel: `${P}.TrackerApi.set`, message: null, reply: null },
    { what: 'a name without the prefix', channel: 'TrackerApi.send', message: null, reply: null },
    {
      what: 'a malformed message',
      channel: `${P}.GoogleAnalyticsApi.newTracker`,
      message: { trackingId: 5 },
      reply: { error: expect.objectContaining({ code: 'invalid-message' }) as unknown },
    },
  ])('$what', async ({ channel, message, reply }) => {
    expect(await new WebAnalyticsChannel({ log: () => {} }).send(channel, message)).toEqual(reply);
  });
});

describe('MemoryAnalyticsChannel', () => {
  test('records in order and answers scripted replies for short or full names', async () => {
    const memory = new MemoryAnalyticsChannel();
    memory.answerNull('TrackerApi.send');
    memory.answerError(`${P}.TrackerApi.getClientId`, { code: 'c', message: 'm', details: 1 });

    expect(await memory.send(`${P}.TrackerApi.send`, { trackerId: 1, data: '' })).toBeNull();
    expect(await memory.send(`${P}.TrackerApi.getClientId`, { trackerId: 1 })).toEqual({
      error: { code: 'c', message: 'm', details: 1 },
    });
    expect(await memory.send(`${P}.GoogleAnalyticsApi.getInstance`, null)).toEqual({
      result: null,
    });
    expect(memory.calls).toEqual([
      { channel: `${P}.TrackerApi.send`, message: { trackerId: 1, data: '' } },
      { channel: `${P}.TrackerApi.getClientId`, message: { trackerId: 1 } },
      { channel: `${P}.GoogleAnalyticsApi.getInstance`, message: null },
    ]);
  });
});

describe('CapacitorAnalyticsChannel', () => {
  function pluginAnswering(send: AnalyticsBridgePlugin['send']): AnalyticsBridgePlugin {
    return { send: vi.fn(send) };
  }

  test('sends the channel and message to the plugin and gives its reply', async () => {
    const plugin = pluginAnswering(() => Promise.resolve({ reply: { result: null } }));
    const channel = new CapacitorAnalyticsChannel(plugin);

    expect(await channel.send('a.b', { trackerId: 1 })).toEqual({ result: null });
    expect(plugin.send).toHaveBeenCalledWith({ channel: 'a.b', message: { trackerId: 1 } });
  });

  test('the registered plugin is not implemented on the web: no reply', async () => {
    await expect(new CapacitorAnalyticsChannel().send(`${P}.x`, null)).resolves.toBeNull();
  });

  test.each([
    {
      what: 'an UNIMPLEMENTED code',
      error: Object.assign(new Error('x'), { code: 'UNIMPLEMENTED' }),
    },
    {
      what: 'a "not implemented" message',
      error: new Error('"AnalyticsBridge" is not implemented'),
    },
  ])('$what means no reply', async ({ error }) => {
    const channel = new CapacitorAnalyticsChannel(pluginAnswering(() => Promise.reject(error)));
    await expect(channel.send('a.b', null)).resolves.toBeNull();
  });

  test('other plugin failures reach the caller', async () => {
    const failure = new Error('native crash');
    const channel = new CapacitorAnalyticsChannel(pluginAnswering(() => Promise.reject(failure)));
    await expect(channel.send('a.b', null)).rejects.toBe(failure);
  });
});
